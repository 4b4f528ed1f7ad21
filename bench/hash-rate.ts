// Prints password verifies per second with one in flight per thread of the pool (UV_THREADPOOL_SIZE), over 3 s:
// what the machine's cores can hash at once, with nothing else running.
import { hash, verify } from '@node-rs/argon2';

const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const stored = await hash('hash rate');
const started = performance.now();
let verified = 0;
await Promise.all(
  Array.from({ length: threads }, async () => {
    while (performance.now() - started < 3000) {
      await verify(stored, 'hash rate');
      verified++;
    }
  }),
);
console.log(((verified * 1000) / (performance.now() - started)).toFixed(0));
