import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createConnection } from 'mysql2/promise';
import { findExecutable } from './which.ts';

export interface PrivateDb {
  socketPath: string;
  database: string;
  pid: number;
  stop: () => Promise<void>;
}

const varDir = resolve(import.meta.dirname, '..', 'var');
const templateDir = join(varDir, 'db-template');
const database = 'plavenu';
const isRoot = process.getuid?.() === 0;
// A Unix socket path must fit in sun_path (108 bytes with its terminating zero).
const maxSocketPath = 107;

const innodbSettings = ['--innodb-buffer-pool-size=16M', '--innodb-log-file-size=8M'];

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
        ...innodbSettings,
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

function makeRunDir(): string {
  const runRoot = join(varDir, 'db-run');
  mkdirSync(runRoot, { recursive: true });
  const dir = mkdtempSync(join(runRoot, `${process.pid}-`));
  if (join(dir, 'mysqld.sock').length <= maxSocketPath) return dir;
  rmSync(dir, { recursive: true, force: true });
  return mkdtempSync(join(tmpdir(), 'plavenu-db-'));
}

interface Running {
  child: ChildProcess;
  runDir: string;
  stop: () => Promise<void>;
}

const running = new Set<Running>();
let handlersRegistered = false;

function registerExitHandlers(): void {
  if (handlersRegistered) return;
  handlersRegistered = true;
  // Only synchronous work is possible on exit; the data is disposable, so kill outright.
  process.on('exit', () => {
    for (const db of running) {
      db.child.kill('SIGKILL');
      rmSync(db.runDir, { recursive: true, force: true, maxRetries: 3 });
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    const onSignal = () => {
      // Checked now: a once-listener of the owner is removed as soon as it runs.
      const alone = process.listenerCount(signal) === 1;
      void Promise.allSettled([...running].map((db) => db.stop())).then(() => {
        // Our listener replaced the default action; with no other listener, die of the signal as usual.
        if (alone) {
          process.removeListener(signal, onSignal);
          process.kill(process.pid, signal);
        }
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
        await connection.query(
          `CREATE DATABASE IF NOT EXISTS ${database} CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`,
        );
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

export async function startPrivateDb(): Promise<PrivateDb> {
  const mariadbd = requireBinary('mariadbd');
  ensureTemplate();
  const runDir = makeRunDir();
  const dataDir = join(runDir, 'data');
  const socketPath = join(runDir, 'mysqld.sock');
  const logPath = join(runDir, 'error.log');
  const tmpDir = join(runDir, 'tmp');
  cpSync(templateDir, dataDir, { recursive: true });
  mkdirSync(tmpDir);

  const args = [
    '--no-defaults',
    ...(isRoot ? ['--user=root'] : []),
    `--datadir=${dataDir}`,
    `--tmpdir=${tmpDir}`,
    `--socket=${socketPath}`,
    `--pid-file=${join(runDir, 'mysqld.pid')}`,
    `--log-error=${logPath}`,
    '--skip-networking',
    '--skip-name-resolve',
    '--skip-log-bin',
    '--skip-performance-schema',
    ...innodbSettings,
    '--innodb-doublewrite=0',
    '--innodb-flush-log-at-trx-commit=0',
    '--character-set-server=utf8mb4',
    '--collation-server=utf8mb4_unicode_ci',
  ];
  // setpriv execs mariadbd in its own place (same PID) and has the kernel stop it if we are killed outright.
  const setpriv = findBinary('setpriv');
  const [command, commandArgs] = setpriv
    ? [setpriv, ['--pdeathsig', 'SIGTERM', mariadbd, ...args]]
    : [mariadbd, args];
  // Its own process group keeps a terminal's Ctrl-C from reaching it before we stop it in order.
  const child = spawn(command, commandArgs, { stdio: 'ignore', detached: true });
  const exited = new Promise<void>((done) => {
    child.once('exit', () => done());
    // A failed spawn may never report an exit.
    child.once('error', () => child.pid === undefined && done());
  });

  let stopping: Promise<void> | undefined;
  const db: Running = {
    child,
    runDir,
    stop: () =>
      (stopping ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await exited;
        running.delete(db);
        rmSync(runDir, { recursive: true, force: true });
      })()),
  };
  running.add(db);
  registerExitHandlers();

  try {
    if (child.pid === undefined) throw new Error(`could not start ${command}`);
    await waitUntilReady(socketPath, exited, logPath);
  } catch (error) {
    await db.stop();
    throw error;
  }
  return { socketPath, database, pid: child.pid, stop: db.stop };
}
