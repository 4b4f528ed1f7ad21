import { spawn, type ChildProcess } from 'node:child_process';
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

/** A script of the repository in a process of its own, with these further settings, once it prints its address. */
export async function serveScript(script: string, settings: NodeJS.ProcessEnv): Promise<Serving> {
  const env = { ...process.env, ...settings };
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, script)], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = once(child, 'exit');
  let stderr = '';
  for await (const line of createInterface({ input: child.stdout })) {
    const serving = /^Serving on (\S+)$/.exec(line);
    if (serving) {
      child.stdout.resume();
      return { child, url: serving[1], exited, stderr: () => stderr };
    }
  }
  throw new Error(`${script} ended before it served: ${stderr}`);
}

export interface Started extends Serving {
  port: number;
  dbPid: number;
}

/** `npm start` itself, on a free port with folders of its own under `dir`, and these further settings. */
export async function npmStart(dir: string, workers: number, settings: NodeJS.ProcessEnv): Promise<Started> {
  const serving = await serveScript('scripts/start.ts', {
    WORKERS: String(workers),
    PORT: '0',
    PRIVATE_DB_DIR: join(dir, 'db'),
    MEDIA_DIR: join(dir, 'media'),
    UPLOAD_DIR: join(dir, 'uploads'),
    ...settings,
  });
  const dbPid = Number(readFileSync(join(dir, 'db', 'mysqld.pid'), 'utf8'));
  return { ...serving, port: Number(new URL(serving.url).port), dbPid };
}
