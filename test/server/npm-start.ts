import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const repoRoot = resolve(import.meta.dirname, '..', '..');

export interface Started {
  child: ChildProcess;
  port: number;
  dbPid: number;
  exited: Promise<unknown[]>;
  stderr: () => string;
}

/** `npm start` itself, on a free port with folders of its own under `dir`, and these further settings. */
export async function npmStart(dir: string, workers: number, settings: NodeJS.ProcessEnv): Promise<Started> {
  const env = {
    ...process.env,
    WORKERS: String(workers),
    PORT: '0',
    PRIVATE_DB_DIR: join(dir, 'db'),
    MEDIA_DIR: join(dir, 'media'),
    UPLOAD_DIR: join(dir, 'uploads'),
    ...settings,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'scripts', 'start.ts')], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = once(child, 'exit');
  let stderr = '';
  for await (const line of createInterface({ input: child.stdout })) {
    const serving = /^Serving on http:\/\/[^:]+:(\d+)$/.exec(line);
    if (serving) {
      child.stdout.resume();
      const dbPid = Number(readFileSync(join(dir, 'db', 'mysqld.pid'), 'utf8'));
      return { child, port: Number(serving[1]), dbPid, exited, stderr: () => stderr };
    }
  }
  throw new Error('npm start ended before it served');
}
