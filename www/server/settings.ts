import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import {
  defaultCommentsPicture,
  defaultCommentsPictureHost,
  defaultCommentsVideoUrl,
  defaultGraphUrl,
} from '../modules/setting-defaults.ts';

export interface DbSettings {
  host?: string;
  port?: number;
  user?: string;
  password?: string;
  database: string;
  socketPath?: string;
  /** Connections each server process may hold. */
  connectionLimit: number;
}

export interface Settings {
  /** Server processes sharing the port; 1 serves from the starting process itself. */
  workers: number;
  port: number;
  host: string;
  db: DbSettings;
  /** True when any DB_* variable is given; otherwise a private database is started. */
  dbConfigured: boolean;
  /** The folder of the private database whose data lasts across runs of `npm start`. */
  privateDbDir: string;
  mediaDir: string;
  uploadsDir: string;
  maxFileSize: number;
  /** Milliseconds a connection may stay silent, mid-request or idle, before it is cut. */
  idleTimeout: number;
  /** Bytes a second that a request body must arrive at, judged over each `bodyRateWindow`, before it is cut. */
  minBodyRate: number;
  /** Milliseconds over which a body's rate is judged. */
  bodyRateWindow: number;
  /** Milliseconds a request may wait for its database connection and queries. */
  dbTimeout: number;
  /** Milliseconds that requests in flight get to finish at shutdown. */
  shutdownGrace: number;
  /** Wrong sign-in lookups per id and minute before the id is refused with 429. */
  signInFailuresPerId: number;
  /** Sign-in lookups per client address and minute. */
  signInLookupsPerAddress: number;
  /** Login ids, and apart client addresses, whose sign-in windows are kept at once; a newcomer past them is refused. */
  signInTrackedKeys: number;
  /** The proxies whose X-Forwarded-For names the client (Fastify's `trustProxy`); false trusts none. */
  trustProxy: string[] | false;
  /** The app's server base address, when the app is built to call another origin than its own. */
  appServerUrl?: string;
  /** The social network's graph address that the app calls. */
  appGraphUrl: string;
  /** Addresses of the comments' sample pictures and clip, which the comments frame shows. */
  appSampleMediaUrls: string[];
}

const repoRoot = resolve(import.meta.dirname, '..', '..');

// MariaDB's and MySQL's default max_connections is 151; a few are left for an administrator.
const SHARED_CONNECTIONS = 140;
const MAX_POOL = 12;

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not ${JSON.stringify(text)}`);
  }
  return value;
}

// What Fastify's trustProxy takes as a list: addresses, address ranges, and proxy-addr's names for the ranges
// of a kind. A hop count it takes too, but then trusts no peer at all.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function proxies(env: NodeJS.ProcessEnv): string[] | false {
  const text = env.TRUST_PROXY?.trim();
  if (!text) return false;
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const validBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (!PROXY_RANGE_NAMES.includes(entry) && !(family && validBits && rest.length === 0)) {
      throw new Error(
        `TRUST_PROXY must list addresses, address/bits ranges or ${PROXY_RANGE_NAMES.join(', ')}, not ${JSON.stringify(entry)}`,
      );
    }
  }
  return entries;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dbNames = ['DB_HOST', 'DB_PORT', 'DB_USER', 'DB_PASSWORD', 'DB_NAME', 'DB_SOCKET'];
  const workers = integer(env, 'WORKERS', availableParallelism(), 1, 256);
  return {
    workers,
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: env.HOST || '127.0.0.1',
    db: {
      host: env.DB_HOST || undefined,
      port: env.DB_PORT ? integer(env, 'DB_PORT', 3306, 1, 65535) : undefined,
      user: env.DB_USER || undefined,
      password: env.DB_PASSWORD,
      database: env.DB_NAME || 'plavenu',
      socketPath: env.DB_SOCKET || undefined,
      // Every process's pool together stays under the database's connection limit.
      connectionLimit: integer(env, 'DB_POOL_SIZE', Math.max(2, Math.min(MAX_POOL, Math.floor(SHARED_CONNECTIONS / workers))), 1, 1000),
    },
    dbConfigured: dbNames.some((name) => env[name] !== undefined),
    privateDbDir: resolve(repoRoot, env.PRIVATE_DB_DIR || 'var/db'),
    mediaDir: resolve(repoRoot, env.MEDIA_DIR || 'var/media'),
    uploadsDir: resolve(repoRoot, env.UPLOAD_DIR || 'var/uploads'),
    maxFileSize: integer(env, 'MAX_FILE_SIZE', 50 * 1024 * 1024, 1, Number.MAX_SAFE_INTEGER),
    idleTimeout: integer(env, 'IDLE_TIMEOUT', 30_000, 1, 3_600_000),
    minBodyRate: integer(env, 'MIN_BODY_RATE', 1024, 1, 1_000_000_000),
    bodyRateWindow: integer(env, 'BODY_RATE_WINDOW', 60_000, 1, 60_000),
    dbTimeout: integer(env, 'DB_TIMEOUT', 5_000, 1, 600_000),
    shutdownGrace: integer(env, 'SHUTDOWN_GRACE', 10_000, 0, 600_000),
    signInFailuresPerId: integer(env, 'SIGNIN_FAILURES_PER_ID', 10, 1, 1_000_000),
    signInLookupsPerAddress: integer(env, 'SIGNIN_LOOKUPS_PER_ADDRESS', 300, 1, 1_000_000),
    signInTrackedKeys: integer(env, 'SIGNIN_TRACKED_KEYS', 100_000, 1, 10_000_000),
    trustProxy: proxies(env),
    // The same build-time settings as the app's (www/modules/settings.ts), for its page's content security policy.
    appServerUrl: env.VITE_SERVER_URL || undefined,
    appGraphUrl: env.VITE_GRAPH_URL || defaultGraphUrl,
    appSampleMediaUrls: [
      env.VITE_COMMENTS_PICTURE_HOST || defaultCommentsPictureHost,
      env.VITE_COMMENTS_DEFAULT_PICTURE || defaultCommentsPicture,
      env.VITE_COMMENTS_VIDEO_URL || defaultCommentsVideoUrl,
    ],
  };
}
