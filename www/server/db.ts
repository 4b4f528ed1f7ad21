import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { createPool, type ExecuteValues, type Pool, type PoolConnection, type QueryResult } from 'mysql2/promise';
import type { DbSettings } from './settings.ts';

export interface Database {
  pool: Pool;
  /**
   * One prepared statement on a pooled connection held only while it runs; gives its rows or result. Past the
   * deadline it fails with the code DB_TIMEOUT, and a connection stuck in its query is closed rather than
   * handed to the next request.
   */
  execute<T extends QueryResult>(sql: string, values: ExecuteValues): Promise<T>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

class DatabaseTimeout extends Error {
  readonly code = 'DB_TIMEOUT';
}

function deadline(ms: number): { expired: Promise<never>; clear: () => void } {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new DatabaseTimeout(`no answer from the database within ${ms} ms`)), ms);
  });
  // Raced, never awaited alone: a deadline that is not reached must not count as an unhandled rejection.
  expired.catch(() => {});
  return { expired, clear: () => clearTimeout(timer) };
}

export function createDatabase(settings: DbSettings, timeout: number): Database {
  const { socketPath, host, port, ...rest } = settings;
  const pool = createPool({
    ...rest,
    ...(socketPath ? { socketPath } : { host, port }),
    charset: 'utf8mb4_unicode_ci',
    connectTimeout: timeout,
    // A long stack trace is captured for every query otherwise; the log keeps an error's code alone.
    trace: false,
  });

  async function withConnection<T>(work: (connection: PoolConnection) => Promise<T>): Promise<T> {
    const { expired, clear } = deadline(timeout);
    const acquiring = pool.getConnection();
    try {
      let connection: PoolConnection;
      try {
        connection = await Promise.race([acquiring, expired]);
      } catch (error) {
        // A connection that comes after the deadline goes straight back.
        acquiring.then(
          (late) => late.release(),
          () => {},
        );
        throw error;
      }
      const working = work(connection);
      try {
        const result = await Promise.race([working, expired]);
        connection.release();
        return result;
      } catch (error) {
        if (error instanceof DatabaseTimeout) {
          working.catch(() => {});
          connection.destroy();
        } else {
          connection.release();
        }
        throw error;
      }
    } finally {
      clear();
    }
  }

  const execute = <T extends QueryResult>(sql: string, values: ExecuteValues) =>
    withConnection(async (connection) => (await connection.execute<T>(sql, values))[0]);

  return { pool, execute };
}

/** Decorates the app with `db`, whose pool is ended when the app closes. */
export const databasePlugin = fastifyPlugin(
  async (app: FastifyInstance, { settings, timeout }: { settings: DbSettings; timeout: number }) => {
    const db = createDatabase(settings, timeout);
    app.decorate('db', db);
    app.addHook('onClose', () => db.pool.end());
  },
  { name: 'database' },
);
