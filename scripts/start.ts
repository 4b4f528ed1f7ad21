import closeWithGrace from 'close-with-grace';
import { buildAppIfStale } from './build-app.ts';
import { startServer } from './serve.ts';

await buildAppIfStale();
const server = await startServer({ lastingDb: true });
console.log(`Serving on ${server.url}`);

// The one owner of shutdown: on a signal or a crash, the server finishes its requests, then the database stops.
// The outer delay only guards against a stop that hangs.
closeWithGrace({ delay: server.settings.shutdownGrace + 30_000 }, async ({ err }) => {
  if (err) console.error(err);
  await server.stop();
});
