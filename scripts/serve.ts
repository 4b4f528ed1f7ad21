import type { FastifyInstance } from 'fastify';
import type { Pool } from 'mysql2/promise';
import { buildApp } from '../www/server/app.ts';
import { createPool } from '../www/server/db.ts';
import { applySchema } from '../www/server/schema.ts';
import { applySeed } from '../www/server/seed.ts';
import { loadSettings, type Settings } from '../www/server/settings.ts';
import { fillStoreFolders } from '../www/server/store-folders.ts';
import { ensureMariadb, startPrivateDb, type PrivateDb } from './db.ts';

export interface ServeOptions {
  env?: NodeJS.ProcessEnv;
  port?: number;
  host?: string;
  mediaDir?: string;
  uploadsDir?: string;
  logStream?: NodeJS.WritableStream;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  pool: Pool;
  settings: Settings;
  stop(): Promise<void>;
}

/** The database (a private one unless DB_* says otherwise), schema, seed and app, listening. */
export async function startServer(options: ServeOptions = {}): Promise<RunningServer> {
  const loaded = loadSettings(options.env);
  const settings: Settings = {
    ...loaded,
    port: options.port ?? loaded.port,
    host: options.host ?? loaded.host,
    mediaDir: options.mediaDir ?? loaded.mediaDir,
    uploadsDir: options.uploadsDir ?? loaded.uploadsDir,
  };

  let privateDb: PrivateDb | undefined;
  if (!settings.dbConfigured) {
    ensureMariadb();
    privateDb = await startPrivateDb();
    settings.db = { socketPath: privateDb.socketPath, user: 'root', database: privateDb.database };
  }

  const pool = createPool(settings.db);
  let app: FastifyInstance | undefined;
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      try {
        if (app) await app.close();
        else await pool.end();
      } finally {
        await privateDb?.stop();
      }
    })());

  try {
    await applySchema(pool);
    await applySeed(pool);
    await fillStoreFolders(settings);
    app = await buildApp(settings, pool, options.logStream);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await stop();
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, app, pool, settings, stop };
}
