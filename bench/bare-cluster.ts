// The scaling bench's baseline: bare node:http workers on the shared port, each
// with a pool of the size the app's workers get, running the endpoints' queries
// with no framework. Prints "Serving on <address>" once every worker listens.
import cluster from 'node:cluster';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { createDatabase } from '../www/server/db.ts';
import { loadSettings } from '../www/server/settings.ts';
import { baselineServer } from './server.ts';

const settings = loadSettings();

if (cluster.isPrimary) {
  const workers = Array.from({ length: settings.workers }, () => cluster.fork());
  const addresses = await Promise.all(workers.map((worker) => once(worker, 'listening') as Promise<[AddressInfo]>));
  console.log(`Serving on http://127.0.0.1:${addresses[0][0].port}`);
  process.once('SIGTERM', () => {
    for (const worker of workers) worker.kill();
  });
} else {
  const server = baselineServer(createDatabase(settings.db, settings.dbTimeout).pool);
  server.listen(settings.port, settings.host);
  process.once('SIGTERM', () => process.exit(0));
}
