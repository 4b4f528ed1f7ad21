import { buildAppIfStale } from './build-app.ts';
import { startServer } from './serve.ts';

await buildAppIfStale();
const server = await startServer();
console.log(`Serving on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
