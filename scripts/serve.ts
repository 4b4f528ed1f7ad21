import type { FastifyInstance } from 'fastify';
import type { Pool } from 'mysql2/promise';
import { buildApp } from '../www/server/app.ts';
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
  /** A private database whose data lasts across runs, in the PRIVATE_DB_DIR folder; otherwise a throwaway copy. */
  lastingDb?: boolean;
  logStream?: NodeJS.WritableStream;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  pool: Pool;
  settings: Settings;
  /** The private database, when no DB_* setting names another. */
  privateDb?: PrivateDb;
  /**
   * Stops accepting, lets requests in flight finish (those still running after the shutdown grace are cut),
   * closes the pool, then stops the private database.
   */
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
    privateDb = await startPrivateDb(options.lastingDb ? { lastingDir: settings.privateDbDir } : {});
    settings.db = { socketPath: privateDb.socketPath, user: 'root', database: privateDb.database };
  }

  let app: FastifyInstance | undefined;
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      try {
        if (app) await closeWithin(app, settings.shutdownGrace);
      } finally {
        await privateDb?.stop();
      }
    })());

  try {
    await fillStoreFolders(settings);
    app = await buildApp(settings, options.logStream);
    await applySchema(app.db.pool);
    await applySeed(app.db.pool);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await stop();
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, app, pool: app.db.pool, settings, privateDb, stop };
}

// Fastify's close waits for every request in flight; past the grace, the connections still open are cut.
async function closeWithin(app: FastifyInstance, grace: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), grace);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
