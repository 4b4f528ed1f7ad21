// `npm start`: the primary builds the app if needed, starts the database (a
// private, lasting one unless DB_* names another), applies schema and seed and
// fills the store folders; then WORKERS processes serve on the shared port, or
// the primary itself when WORKERS is 1. It alone owns shutdown: on a signal, a
// crash or the loss of its parent the servers finish their requests, then the
// database stops. It starts the private database again when that dies.
import cluster from 'node:cluster';
import closeWithGrace from 'close-with-grace';
import type { Settings } from '../www/server/settings.ts';
import { signInTables } from '../www/server/sign-in-limits.ts';
import { buildAppIfStale } from './build-app.ts';
import { listen, prepare } from './serve.ts';
import { startWorkers, threadPoolSize } from './workers.ts';

const SETTINGS_VARIABLE = 'SERVER_WORKER_SETTINGS';
// The signals that stop the server, one stop however many arrive: under npm one Ctrl-C reaches the primary twice,
// from the terminal and passed on by npm. npm dies of a hang-up without passing it on: the primary watches its parent.
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

if (cluster.isPrimary) await runPrimary();
else await runWorker();

async function runPrimary(): Promise<void> {
  const parent = process.ppid;
  await buildAppIfStale();
  const { settings, privateDb } = await prepare({ lastingDb: true });
  const endDbSupervision = privateDb?.supervise(console.error);
  let stopServers: () => Promise<void> = async () => {};
  // The outer delay only guards against a stop that hangs.
  const { close } = closeWithGrace({ delay: settings.shutdownGrace + 30_000, skip: [...STOP_SIGNALS] }, async ({ err }) => {
    if (err) console.error(err);
    endDbSupervision?.();
    try {
      await stopServers();
    } finally {
      await privateDb?.stop();
    }
  });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    close();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  // A parent that is gone (npm killed outright, or dead of a hang-up) can no longer pass on a stop.
  setInterval(() => process.ppid !== parent && stop(), 500).unref();

  if (settings.workers === 1) {
    const server = await listen(settings);
    stopServers = () => server.close();
    console.log(`Serving on ${server.url}`);
    return;
  }
  console.log(`Starting ${settings.workers} worker processes`);
  const workers = startWorkers(
    settings.workers,
    {
      [SETTINGS_VARIABLE]: JSON.stringify(settings),
      UV_THREADPOOL_SIZE: String(threadPoolSize(settings.workers)),
    },
    signInTables(settings),
  );
  stopServers = () => workers.stop();
  console.log(`Serving on ${await workers.ready}`);
}

async function runWorker(): Promise<void> {
  const settings = JSON.parse(process.env[SETTINGS_VARIABLE]!) as Settings;
  // A Ctrl-C or a hang-up reaches every process of the terminal's group: the primary answers it for all.
  for (const signal of ['SIGINT', 'SIGHUP'] as const) process.on(signal, () => {});
  const server = await listen(settings);
  const { close } = closeWithGrace({ delay: settings.shutdownGrace + 5_000, skip: ['SIGINT', 'SIGHUP'] }, async ({ err }) => {
    if (err) console.error(err);
    await server.close();
  });
  // A primary that is gone can no longer stop this worker.
  process.once('disconnect', () => close());
}
