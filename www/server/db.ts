import { createPool as createMysqlPool, type Pool } from 'mysql2/promise';
import type { DbSettings } from './settings.ts';

export function createPool(options: DbSettings): Pool {
  const { socketPath, host, port, ...rest } = options;
  return createMysqlPool({
    ...rest,
    ...(socketPath ? { socketPath } : { host, port }),
    charset: 'utf8mb4_unicode_ci',
    connectionLimit: 12,
  });
}
