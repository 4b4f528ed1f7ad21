import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createConnection } from 'mysql2/promise';
import { exitCause, restartDelays } from './restarts.ts';
import { findExecutable } from './which.ts';

export interface PrivateDb {
  socketPath: string;
  database: string;
  /** The running mariadbd's process: another one after a restart. */
  readonly pid: number;
  stop: () => Promise<void>;
  /**
   * From now on a database that exits on its own is started again on the same files and socket (crash recovery
   * does the rest), after a wait that doubles while it keeps dying young, with one line for each exit. Gives the
   * function that ends this, for the start of a shutdown; `stop` ends it too.
   */
  supervise: (log: (line: string) => void) => () => void;
}

export interface PrivateDbOptions {
  /**
   * A folder whose data lasts: initialised once, then started on with durable commits every time. Without it the
   * database is a throwaway copy of the template, removed when it stops.
   */
  lastingDir?: string;
}

const varDir = resolve(import.meta.dirname, '..', 'var');
const templateDir = join(varDir, 'db-template');
const database = 'plavenu';
const isRoot = process.getuid?.() === 0;
// A Unix socket path must fit in sun_path (108 bytes with its terminating zero).
const maxSocketPath = 107;

const smallLog = '--innodb-log-file-size=8M';
const smallBufferPool = '--innodb-buffer-pool-size=16M';

function findBinary(name: string): string | undefined {
  return findExecutable(name, ['/usr/sbin', '/usr/bin']);
}

function requireBinary(name: string): string {
  const path = findBinary(name);
  if (!path) throw new Error(`${name} not found; install it with: sudo apt-get install -y mariadb-server`);
  return path;
}

export function ensureMariadb(): void {
  if (findBinary('mariadbd')) return;
  const aptGet = findBinary('apt-get');
  if (!isRoot || !aptGet) {
    throw new Error('mariadbd not found; install it with: sudo apt-get install -y mariadb-server');
  }
  console.log("mariadbd not found: installing Debian's mariadb-server (apt-get install -y mariadb-server)");
  execFileSync(aptGet, ['update'], { stdio: 'inherit' });
  execFileSync(aptGet, ['install', '-y', 'mariadb-server'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  requireBinary('mariadbd');
}

function ensureTemplate(): void {
  if (existsSync(templateDir)) return;
  mkdirSync(varDir, { recursive: true });
  // Built beside the template and renamed into place, so a concurrent run never sees half of one.
  const building = mkdtempSync(join(varDir, 'db-template.tmp-'));
  // Bootstraps running at once in one temporary folder trip over each other's temporary tables.
  const scratch = mkdtempSync(join(varDir, 'db-scratch-'));
  try {
    execFileSync(
      requireBinary('mariadb-install-db'),
      [
        '--no-defaults',
        ...(isRoot ? ['--user=root'] : []),
        `--datadir=${building}`,
        `--tmpdir=${scratch}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
        '--skip-name-resolve',
        '--skip-log-bin',
        smallBufferPool,
        smallLog,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    renameSync(building, templateDir);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    // Another run may have renamed its template into place first; that one serves as well.
    if (!existsSync(templateDir)) throw error;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** A folder for the socket, pid file, log and temporary tables, short enough for a socket path. */
function makeRunDir(parent: string): string {
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(join(parent, `${process.pid}-`));
  if (join(dir, 'mysqld.sock').length <= maxSocketPath) return dir;
  rmSync(dir, { recursive: true, force: true });
  return mkdtempSync(join(tmpdir(), 'plavenu-db-'));
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function isMariadbd(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'mariadbd';
  } catch {
    return false;
  }
}

// Run folders of owners that were killed outright; a live owner's folder stays.
function removeStaleRunDirs(parent: string): void {
  if (!existsSync(parent)) return;
  for (const name of readdirSync(parent)) {
    const owner = Number(name.split('-', 1)[0]);
    if (Number.isInteger(owner) && owner > 0 && !isAlive(owner)) rmSync(join(parent, name), { recursive: true, force: true });
  }
}

/** The lasting data folder, made once from the template; refuses a folder that a live instance is using. */
function ensureLastingData(dir: string): string {
  const dataDir = join(dir, 'data');
  const pidFile = join(dir, 'mysqld.pid');
  const running = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').trim()) : 0;
  if (running > 0 && isMariadbd(running)) {
    throw new Error(`the database in ${dir} is in use by process ${running} (is another npm start running?)`);
  }
  if (existsSync(dataDir)) return dataDir;
  mkdirSync(dir, { recursive: true });
  const building = mkdtempSync(join(dir, 'data.tmp-'));
  try {
    cpSync(templateDir, building, { recursive: true });
    renameSync(building, dataDir);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  return dataDir;
}

interface Running {
  readonly child: ChildProcess;
  /** Removed when the database stops; the data folder of a lasting database is not in it. */
  runDir: string;
  lasting: boolean;
  stop: () => Promise<void>;
}

const running = new Set<Running>();
let handlersRegistered = false;

function registerExitHandlers(): void {
  if (handlersRegistered) return;
  handlersRegistered = true;
  // Only synchronous work is possible on exit: a throwaway copy is killed outright, a lasting one is asked
  // to shut down and finishes on its own.
  process.on('exit', () => {
    for (const db of running) {
      db.child.kill(db.lasting ? 'SIGTERM' : 'SIGKILL');
      if (!db.lasting) rmSync(db.runDir, { recursive: true, force: true, maxRetries: 3 });
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    const onSignal = () => {
      // An owner with a listener of its own stops the database in its own order, after its requests.
      if (process.listenerCount(signal) > 1) return;
      void Promise.allSettled([...running].map((db) => db.stop())).then(() => {
        // Our listener replaced the default action; with no other listener, die of the signal as usual.
        process.removeListener(signal, onSignal);
        process.kill(process.pid, signal);
      });
    };
    process.on(signal, onSignal);
  }
}

function logTail(logPath: string): string {
  try {
    return readFileSync(logPath, 'utf8').split('\n').slice(-15).join('\n');
  } catch {
    return '(no error log)';
  }
}

async function waitUntilReady(socketPath: string, exited: Promise<unknown>, logPath: string): Promise<void> {
  let hasExited = false;
  void exited.then(() => (hasExited = true));
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      const connection = await createConnection({ socketPath, user: 'root' });
      try {
        await connection.query(`CREATE DATABASE IF NOT EXISTS ${database} CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`);
      } finally {
        await connection.end();
      }
      return;
    } catch (error) {
      if (hasExited) throw new Error(`mariadbd exited while starting:\n${logTail(logPath)}`, { cause: error });
      if (Date.now() > deadline) {
        throw new Error(`mariadbd not ready after 15 s (${(error as Error).message}):\n${logTail(logPath)}`, { cause: error });
      }
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

export async function startPrivateDb({ lastingDir }: PrivateDbOptions = {}): Promise<PrivateDb> {
  const mariadbd = requireBinary('mariadbd');
  ensureTemplate();
  const runRoot = lastingDir ? join(lastingDir, 'run') : join(varDir, 'db-run');
  const dataDir = lastingDir ? ensureLastingData(lastingDir) : undefined;
  removeStaleRunDirs(runRoot);
  const runDir = makeRunDir(runRoot);
  const socketPath = join(runDir, 'mysqld.sock');
  const logPath = lastingDir ? join(lastingDir, 'error.log') : join(runDir, 'error.log');
  const tmpDir = join(runDir, 'tmp');
  if (!dataDir) cpSync(templateDir, join(runDir, 'data'), { recursive: true });
  mkdirSync(tmpDir);

  const args = [
    '--no-defaults',
    ...(isRoot ? ['--user=root'] : []),
    `--datadir=${dataDir ?? join(runDir, 'data')}`,
    `--tmpdir=${tmpDir}`,
    `--socket=${socketPath}`,
    `--pid-file=${lastingDir ? join(lastingDir, 'mysqld.pid') : join(runDir, 'mysqld.pid')}`,
    `--log-error=${logPath}`,
    '--skip-networking',
    '--skip-name-resolve',
    '--skip-log-bin',
    '--skip-performance-schema',
    smallLog,
    // The lasting database holds the users' accounts: every answered commit is on disk. A throwaway copy
    // trades that for speed.
    ...(lastingDir
      ? ['--innodb-flush-log-at-trx-commit=1', '--innodb-doublewrite=1']
      : [smallBufferPool, '--innodb-doublewrite=0', '--innodb-flush-log-at-trx-commit=0']),
    '--character-set-server=utf8mb4',
    '--collation-server=utf8mb4_unicode_ci',
  ];
  // setpriv execs mariadbd in its own place (same PID) and has the kernel stop it if we are killed outright.
  const setpriv = findBinary('setpriv');
  const [command, commandArgs] = setpriv ? [setpriv, ['--pdeathsig', 'SIGTERM', mariadbd, ...args]] : [mariadbd, args];
  const launch = () => {
    // Its own process group keeps a terminal's Ctrl-C from reaching it before we stop it in order.
    const child = spawn(command, commandArgs, { stdio: 'ignore', detached: true });
    const exited = new Promise<void>((done) => {
      child.once('exit', () => done());
      // A failed spawn may never report an exit.
      child.once('error', () => child.pid === undefined && done());
    });
    return { child, exited, bornAt: Date.now() };
  };
  let current = launch();

  let supervised = false;
  let restart: NodeJS.Timeout | undefined;
  const endSupervision = () => {
    supervised = false;
    clearTimeout(restart);
  };
  const supervise = (log: (line: string) => void) => {
    supervised = true;
    const nextDelay = restartDelays();
    const watch = ({ child, bornAt }: typeof current) =>
      child.once('exit', (code, signal) => {
        if (!supervised) return;
        const delay = nextDelay(bornAt);
        log(`database ${child.pid} exited with ${exitCause(code, signal)}; starting it again in ${delay} ms`);
        restart = setTimeout(() => watch((current = launch())), delay).unref();
      });
    watch(current);
    return endSupervision;
  };

  let stopping: Promise<void> | undefined;
  const db: Running = {
    get child() {
      return current.child;
    },
    runDir,
    lasting: lastingDir !== undefined,
    stop: () =>
      (stopping ??= (async () => {
        endSupervision();
        const { child, exited } = current;
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await exited;
        running.delete(db);
        rmSync(runDir, { recursive: true, force: true });
      })()),
  };
  running.add(db);
  registerExitHandlers();

  try {
    if (current.child.pid === undefined) throw new Error(`could not start ${command}`);
    await waitUntilReady(socketPath, current.exited, logPath);
  } catch (error) {
    await db.stop();
    throw error;
  }
  return {
    socketPath,
    database,
    get pid() {
      return current.child.pid!;
    },
    stop: db.stop,
    supervise,
  };
}
