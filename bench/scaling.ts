// The server on one core and on every core: `npm start` with WORKERS=1 and with
// its default, beside bare node:http workers on the same database, pool size and
// worker count, loaded by wrk (Debian's; installed when missing and root), with
// the cores that the server, the database and wrk each used meanwhile. Then the
// sign-in lookup against the limit its hashes set, and the memory its limits take
// in a flood of new keys.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { hash, verify } from '@node-rs/argon2';
import { prepare } from '../scripts/serve.ts';
import { threadPoolSize } from '../scripts/workers.ts';
import { findExecutable } from '../scripts/which.ts';
import { lookupPath } from '../test/server/helpers.ts';
import { serveScript } from '../test/server/npm-start.ts';
import { median, type Bench } from './report.ts';

const repoRoot = resolve(import.meta.dirname, '..');
const SECONDS = 8;

/** A server script in a process of its own, up once it prints its address. */
async function startProcess(script: string, env: NodeJS.ProcessEnv): Promise<{ url: string; stop(): Promise<void> }> {
  const { child, url, exited } = await serveScript(script, env);
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      // Waiting for the exit, not just sending the signal, means the next server starts only when
      // this process is gone.
      await exited;
    },
  };
}

/**
 * Latencies are in milliseconds whatever unit wrk printed. `failed` adds up bad statuses and the
 * first count on wrk's socket error line.
 */
interface WrkFigures {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
  /** Cores used meanwhile by the server (the machine's busy time less the database's and wrk's) and the rest. */
  cpu: { server: number; database: number; wrk: number; machineBusy: number };
}

/**
 * Converts wrk's notation to milliseconds: `850us` gives 0.85, `1.25ms` gives 1.25 and `1.5s`
 * gives 1500. Text that doesn't match gives 0.
 */
function ms(text: string): number {
  const [, value = '0', unit = 'ms'] = /([\d.]+)(us|ms|s)/.exec(text) ?? [];
  return Number(value) * (unit === 'us' ? 0.001 : unit === 's' ? 1000 : 1);
}

/**
 * Ticks per second in the `/proc` counters; `wrk` divides by it to turn ticks into seconds of CPU
 * time.
 */
const CLOCK_TICKS = 100;

/** User and system ticks of a process: its own, or (`children`) those of its children it has waited for. */
function processTicks(pid: number | 'self', children = false): number {
  // The command name in parentheses may hold spaces, so fields are counted from after it. Index 0
  // is then the state, 11 and 12 are the process's own user and system time, 13 and 14 its
  // waited-for children's.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const [user, system] = children ? [13, 14] : [11, 12];
  return Number(fields[user]) + Number(fields[system]);
}

/**
 * Reads the line that sums all cores. The counts run from boot, so only the difference between two
 * readings means anything. Entries 3 and 4 are idle time and waiting for I/O, and neither counts
 * as busy.
 */
function machineTicks(): { busy: number; all: number } {
  const ticks = readFileSync('/proc/stat', 'utf8').split('\n', 1)[0].trim().split(/\s+/).slice(1).map(Number);
  const all = ticks.reduce((a, b) => a + b, 0);
  return { busy: all - ticks[3] - ticks[4], all };
}

/**
 * Set by `scalingBench` and read by `wrk`. Left undefined when `prepare` started no private
 * database; the database then shows 0 cores and any time it uses on this machine stays in the
 * server's share.
 */
let databasePid: number | undefined;

function wrk(url: string, connections: number, headers: string[] = []): WrkFigures {
  // wrk refuses to run with fewer connections than threads.
  const threads = String(Math.min(4, connections));
  const args = ['-t', threads, '-c', String(connections), '-d', `${SECONDS}s`, '--latency', ...headers.flatMap((h) => ['-H', h]), url];
  // Readings from before the load, each subtracted from a second one taken after it.
  const [machine, database, load, started] = [
    machineTicks(),
    databasePid ? processTicks(databasePid) : 0,
    processTicks('self', true),
    performance.now(),
  ];
  // Blocks until wrk has ended. Its CPU time enters this process's children count only once it has
  // been waited for, so the second reading must come after this call.
  const out = execFileSync('wrk', args, { encoding: 'utf8' });
  const seconds = (performance.now() - started) / 1000;
  const end = machineTicks();
  const cores = (ticks: number) => ticks / CLOCK_TICKS / seconds;
  const busyShare = (end.busy - machine.busy) / (end.all - machine.all);
  const databaseCores = databasePid ? cores(processTicks(databasePid) - database) : 0;
  const wrkCores = cores(processTicks('self', true) - load);
  // The server's share is what remains: on 8 cores at a busy share of 0.75, 6 cores were in use,
  // and with 1.5 for the database and 1 for wrk the server gets 3.5. Anything else running on the
  // machine lands there too. The floor at 0 catches readings that don't quite add up.
  const cpu = {
    server: Math.max(0, busyShare * availableParallelism() - databaseCores - wrkCores),
    database: databaseCores,
    wrk: wrkCores,
    machineBusy: 100 * busyShare,
  };
  // Picks a line such as `99%  4.50ms` from the table that `--latency` adds; a missing line reads
  // as 0.
  const percentile = (p: string) => ms(new RegExp(`^\\s+${p}%\\s+(\\S+)`, 'm').exec(out)?.[1] ?? '0');
  return {
    perSecond: Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? 0),
    p50: percentile('50'),
    p99: percentile('99'),
    failed: Number(/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[1] ?? 0) + Number(/Socket errors:.*?(\d+)/.exec(out)?.[1] ?? 0),
    cpu,
  };
}

const text = ({ perSecond, p50, p99, failed }: WrkFigures) =>
  `${perSecond.toFixed(0)} req/s, p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms${failed ? `, ${failed} failed` : ''}`;

const cpuText = ({ perSecond, cpu }: WrkFigures) =>
  `server ${cpu.server.toFixed(1)} cores (${(perSecond / cpu.server).toFixed(0)} req/s per core), ` +
  `database ${cpu.database.toFixed(1)}, wrk ${cpu.wrk.toFixed(1)}; machine ${cpu.machineBusy.toFixed(0)} % busy`;

/**
 * Where `getuid` doesn't exist the optional call gives undefined, which counts as not root, so
 * nothing is installed.
 */
function ensureWrk(): boolean {
  if (findExecutable('wrk')) return true;
  if (process.getuid?.() !== 0 || !findExecutable('apt-get')) return false;
  console.log('  installing wrk (apt-get install -y wrk)');
  return spawnSync('apt-get', ['install', '-y', '-qq', 'wrk'], { stdio: 'ignore' }).status === 0;
}

/**
 * The shared server's address goes unused: this bench starts its own servers, because the worker
 * count is fixed at start.
 */
export const scalingBench: Bench = async (_url, print) => {
  if (!ensureWrk()) {
    print('wrk is missing (apt-get install wrk): skipped');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'plavenu-scaling-'));
  const media = { MEDIA_DIR: join(dir, 'media'), UPLOAD_DIR: join(dir, 'uploads') };
  const { settings, privateDb } = await prepare({ mediaDir: media.MEDIA_DIR, uploadsDir: media.UPLOAD_DIR });
  databasePid = privateDb?.pid;
  // Both servers get the same environment, hence the same database. With port 0 the workers of a
  // cluster still share one port, and the address is read from what the script prints.
  const env = {
    ...media,
    PORT: '0',
    DB_SOCKET: settings.db.socketPath,
    DB_USER: settings.db.user,
    DB_NAME: settings.db.database,
    // The bench is one client address asking many times, for one login id from every connection at once.
    SIGNIN_LOOKUPS_PER_ADDRESS: '1000000',
    SIGNIN_FAILURES_PER_ID: '1000000',
  };
  const picture = `/img/${readdirSync(join(repoRoot, 'dist', 'img'))[0]}`;
  const bundle = `/assets/${readdirSync(join(repoRoot, 'dist', 'assets')).find((name) => /^index-.*\.js$/.test(name))}`;
  const cores = availableParallelism();
  print(`wrk, ${SECONDS} s per figure, loopback; ${cores} cores; the database on the same machine`);

  const user = { n: 'Bench User', un: 'scaling@example.com', ps: 'bench password', ph: 5550000, add: 'Bench Road', pin: 100001 };
  try {
    // Requests per second of the plain product list at 50 connections, keyed by worker count. It
    // is the yardstick for the picture figure and for the closing ratio. On a single core both
    // passes write the same key and that ratio is 1.0.
    const productList: Record<string, number> = {};
    const paths = [
      ['product list', '/plavenu/food_menu.php'],
      ['product list ?category=1||2&sort=plh', '/plavenu/food_menu.php?category=1||2&sort=plh'],
    ] as const;
    for (const workers of [1, cores]) {
      print(`WORKERS=${workers}:`);
      // One server at a time: both hold pooled connections, and together they would pass the database's limit.
      const bareFigures = new Map<string, WrkFigures>();
      // The bare server runs through all its loads first; its figures wait in the map under path
      // and connections until the app's loop looks them up.
      const bare = await startProcess('bench/bare-cluster.ts', { ...env, WORKERS: String(workers) });
      try {
        for (const [, path] of paths) {
          for (const connections of [50, 200]) {
            wrk(`${bare.url}${path}`, connections); // warm-up, not counted
            bareFigures.set(`${path} ${connections}`, wrk(`${bare.url}${path}`, connections));
          }
        }
      } finally {
        await bare.stop();
      }
      const app = await startProcess('scripts/start.ts', { ...env, WORKERS: String(workers) });
      try {
        for (const [name, path] of paths) {
          for (const connections of [50, 200]) {
            // Uncounted warm-up, the same as the bare server had, so that the two compare fairly.
            wrk(`${app.url}${path}`, connections);
            const ours = wrk(`${app.url}${path}`, connections);
            const baseline = bareFigures.get(`${path} ${connections}`)!;
            if (connections === 50 && path === paths[0][1]) productList[workers] = ours.perSecond;
            print(`  ${name}, ${connections} conn: ${text(ours)}; ${cpuText(ours)}`);
            print(
              `    bare: ${text(baseline)}; ${cpuText(baseline)}; ours ${((100 * ours.perSecond) / baseline.perSecond).toFixed(0)} % of bare`,
            );
          }
        }
        const pictureFigures = wrk(`${app.url}${picture}`, 50);
        print(
          `  product picture ${picture}, 50 conn: ${text(pictureFigures)}; ${cpuText(pictureFigures)}; ` +
            `${(pictureFigures.perSecond / productList[workers]).toFixed(1)} × the product list (aim ≥ 3)`,
        );
        print(`  main bundle, br, 50 conn: ${text(wrk(`${app.url}${bundle}`, 50, ['Accept-Encoding: br']))}`);

        // Creates the account that the lookups below sign in with, so that each has a stored hash
        // to check.
        await fetch(`${app.url}/plavenu/signup.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(user),
        });
        const lookups = [50, 200].map(
          (connections) => [connections, wrk(`${app.url}${lookupPath(user.un, user.ps)}`, connections)] as const,
        );
        // Times one verify at a time in this process, after the load has ended, to get the cost of
        // a hash that waits for no other.
        const stored = await hash(user.ps);
        const times: number[] = [];
        for (let i = 0; i < 20; i++) {
          const started = performance.now();
          await verify(stored, user.ps);
          times.push(performance.now() - started);
        }
        const hashMs = median(times);
        const threads = workers * threadPoolSize(workers);
        // Each thread completes 1000 / hashMs verifies a second: 8 threads at 20 ms give 400.
        const limit = (threads * 1000) / hashMs;
        // Hashes beyond the cores wait for one: the cores bound it as well as the threads.
        const hashing = Math.min(threads, cores);
        // Needs a process of its own: the thread pool's size is fixed when the pool is first used,
        // and this process has already hashed with its pool.
        const measured = execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'hash-rate.ts')], {
          encoding: 'utf8',
          env: { ...process.env, UV_THREADPOOL_SIZE: String(hashing) },
        }).trim();
        for (const [connections, lookup] of lookups) print(`  sign-in lookup, ${connections} conn: ${text(lookup)}; ${cpuText(lookup)}`);
        print(
          `    hash-bound limit ${limit.toFixed(0)} req/s (${threads} threads × 1000 / ${hashMs.toFixed(1)} ms); ` +
            `${hashing} hashing at once, nothing else running: ${measured} verifies/s`,
        );
      } finally {
        await app.stop();
      }
    }
    print(
      `product list with ${cores} workers: ${(productList[cores] / productList[1]).toFixed(1)} × one worker (aim ≥ ${(0.7 * cores).toFixed(1)} × until the database's CPU limits)`,
    );

    // A separate process gives a heap without this bench's own objects and allows the flag that
    // exposes `gc`. Its whole standard output is parsed, so it must print nothing but the JSON.
    const memory = JSON.parse(
      execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'counter-memory.ts')], {
        encoding: 'utf8',
      }),
    ) as Record<'ids' | 'addresses', { kept: number; refused: number; megabytes: number; bytesPerKey: number; perSecond: number }> & {
      trackedKeys: number;
    };
    for (const kind of ['ids', 'addresses'] as const) {
      const { kept, refused, megabytes, bytesPerKey, perSecond } = memory[kind];
      print(
        `sign-in limits, 200,000 distinct ${kind === 'ids' ? 'login ids' : 'client addresses'} in one minute: ${kept} windows kept ` +
          `(SIGNIN_TRACKED_KEYS ${memory.trackedKeys}), ${refused} refused; ${megabytes.toFixed(1)} MB of the primary's heap, ` +
          `${bytesPerKey.toFixed(0)} bytes a window; ${(perSecond / 1000).toFixed(0)} thousand a second`,
      );
    }
  } finally {
    // Runs after a failure as well. A database that `prepare` did not start is left alone.
    await privateDb?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
};
