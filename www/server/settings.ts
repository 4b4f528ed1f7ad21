import { resolve } from 'node:path';

export interface DbSettings {
  host?: string;
  port?: number;
  user?: string;
  password?: string;
  database: string;
  socketPath?: string;
}

export interface Settings {
  port: number;
  host: string;
  db: DbSettings;
  /** True when any DB_* variable is given; otherwise a private database is started. */
  dbConfigured: boolean;
  mediaDir: string;
  uploadsDir: string;
  maxFileSize: number;
}

const repoRoot = resolve(import.meta.dirname, '..', '..');

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not ${JSON.stringify(text)}`);
  }
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dbNames = ['DB_HOST', 'DB_PORT', 'DB_USER', 'DB_PASSWORD', 'DB_NAME', 'DB_SOCKET'];
  return {
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: env.HOST || '127.0.0.1',
    db: {
      host: env.DB_HOST || undefined,
      port: env.DB_PORT ? integer(env, 'DB_PORT', 3306, 1, 65535) : undefined,
      user: env.DB_USER || undefined,
      password: env.DB_PASSWORD,
      database: env.DB_NAME || 'plavenu',
      socketPath: env.DB_SOCKET || undefined,
    },
    dbConfigured: dbNames.some((name) => env[name] !== undefined),
    mediaDir: resolve(repoRoot, env.MEDIA_DIR || 'var/media'),
    uploadsDir: resolve(repoRoot, env.UPLOADS_DIR || 'var/uploads'),
    maxFileSize: integer(env, 'MAX_FILE_SIZE', 50 * 1024 * 1024, 1, Number.MAX_SAFE_INTEGER),
  };
}
