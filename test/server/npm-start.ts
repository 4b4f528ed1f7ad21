import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const repoRoot = resolve(import.meta.dirname, '..', '..');

export interface Serving {
  child: ChildProcess;
  url: string;
  exited: Promise<unknown[]>;
  stderr: () => string;
}

/** A command in a process of its own in the repository, with these further settings, once it prints its address. */
async function serve(command: string, args: string[], settings: NodeJS.ProcessEnv, options: SpawnOptions = {}): Promise<Serving> {
  const env = { ...process.env, ...settings };
  const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'], ...options });
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = once(child, 'exit');
  let stderr = '';
  for await (const line of createInterface({ input: child.stdout! })) {
    const serving = /^Serving on (\S+)$/.exec(line);
    if (serving) {
      child.stdout!.resume();
      return { child, url: serving[1], exited, stderr: () => stderr };
    }
  }
  throw new Error(`${command} ${args.join(' ')} ended before it served: ${stderr}`);
}

/** A script of the repository in a process of its own, with these further settings, once it prints its address. */
export const serveScript = (script: string, settings: NodeJS.ProcessEnv) =>
  serve(process.execPath, ['--import', 'tsx', join(repoRoot, script)], settings);

/** The processes that this one started and that still run (started from its main thread, as Node starts them). */
export function childPids(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(' ').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

/** This process and every process below it. */
export const processTree = (pid: number): number[] => [pid, ...childPids(pid).flatMap(processTree)];

export interface Started extends Serving {
  port: number;
  /** npm's child, the primary process of the server. */
  primaryPid: number;
  dbPid: number;
}

const started = new Set<Serving>();

/** Stops, as a process manager would, every `npm start` that a failed test of this file left running. */
export async function stopLeftovers(): Promise<void> {
  const left = [...started].filter(({ child }) => child.exitCode === null && child.signalCode === null);
  started.clear();
  for (const { child } of left) child.kill('SIGTERM');
  await Promise.all(left.map(({ exited }) => exited));
}

/**
 * `npm start` itself (`child` is npm's process), on a free port with folders of its own under `dir`, and these
 * further settings. It leads a process group of its own, as a command started in a terminal does.
 */
export async function npmStart(dir: string, workers: number, settings: NodeJS.ProcessEnv): Promise<Started> {
  const serving = await serve(
    'npm',
    ['start'],
    {
      npm_config_update_notifier: 'false',
      WORKERS: String(workers),
      PORT: '0',
      PRIVATE_DB_DIR: join(dir, 'db'),
      MEDIA_DIR: join(dir, 'media'),
      UPLOAD_DIR: join(dir, 'uploads'),
      ...settings,
    },
    { detached: true },
  );
  started.add(serving);
  const dbPid = Number(readFileSync(join(dir, 'db', 'mysqld.pid'), 'utf8'));
  return { ...serving, port: Number(new URL(serving.url).port), primaryPid: childPids(serving.child.pid!)[0], dbPid };
}
