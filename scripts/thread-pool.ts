// libuv sizes its thread pool once, when the pool first starts, from
// UV_THREADPOOL_SIZE: so this runs before anything else. Password hashes run on
// that pool; each server process gets enough threads that, all processes
// together, every core can hash at once (libuv's default is 4).
import { availableParallelism } from 'node:os';

if (!process.env.UV_THREADPOOL_SIZE) {
  const workers = Number(process.env.WORKERS) || availableParallelism();
  process.env.UV_THREADPOOL_SIZE = String(Math.max(4, Math.ceil(availableParallelism() / workers)));
}
