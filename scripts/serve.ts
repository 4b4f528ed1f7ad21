import type { FastifyInstance } from 'fastify';
import type { Pool } from 'mysql2/promise';
import { buildApp } from '../www/server/app.ts';
import { createDatabase } from '../www/server/db.ts';
import { applySchema } from '../www/server/schema.ts';
import { applySeed } from '../www/server/seed.ts';
import { loadSettings, type Settings } from '../www/server/settings.ts';
import { fillStoreFolders } from '../www/server/store-folders.ts';
import { applyMediaItemsTable } from '../stand-ins/media-items-table.ts';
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

/** What one process does before any server listens: the database, its schema and seed (the stand-ins' table too), the store folders. */
export interface Prepared {
  /** The settings with the database that was started, for the servers to connect to. */
  settings: Settings;
  /** The private database, when no DB_* setting names another. */
  privateDb?: PrivateDb;
}

export async function prepare(options: ServeOptions = {}): Promise<Prepared> {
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
    settings.db = { ...settings.db, socketPath: privateDb.socketPath, user: 'root', database: privateDb.database };
  }
  try {
    await fillStoreFolders(settings);
    const { pool } = createDatabase({ ...settings.db, connectionLimit: 1 }, settings.dbTimeout);
    try {
      await applySchema(pool);
      await applySeed(pool);
      await applyMediaItemsTable(pool);
    } finally {
      await pool.end();
    }
  } catch (error) {
    await privateDb?.stop();
    throw error;
  }
  return { settings, privateDb };
}

export interface Listening {
  url: string;
  app: FastifyInstance;
  /** Stops accepting and lets requests in flight finish; those still running after the shutdown grace are cut. */
  close(): Promise<void>;
}

/** The app on prepared settings, listening. */
export async function listen(settings: Settings, logStream?: NodeJS.WritableStream): Promise<Listening> {
  const app = await buildApp(settings, logStream);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  return { url: urlOf(app, settings), app, close: () => closeWithin(app, settings.shutdownGrace) };
}

/** The http address of a host and port, an IPv6 host in brackets. */
export function httpUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The address a client reaches the app at. */
function urlOf(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address();
  return httpUrl(settings.host, typeof address === 'object' && address ? address.port : settings.port);
}

/** Everything in this one process: the database (a private one unless DB_* says otherwise), schema, seed and app. */
export async function startServer(options: ServeOptions = {}): Promise<RunningServer> {
  const { settings, privateDb } = await prepare(options);
  let listening: Listening;
  try {
    listening = await listen(settings, options.logStream);
  } catch (error) {
    await privateDb?.stop();
    throw error;
  }
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      try {
        await listening.close();
      } finally {
        await privateDb?.stop();
      }
    })());
  const { url, app } = listening;
  return { url, app, pool: app.db.pool, settings, privateDb, stop };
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
