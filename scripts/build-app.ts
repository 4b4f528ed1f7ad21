import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');
const builtIndex = join(repoRoot, 'dist', 'index.html');

function newestChange(path: string, skip: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  if (path === skip) return 0;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name), skip)));
}

function isStale(): boolean {
  if (!existsSync(builtIndex)) return true;
  const sources = Math.max(
    newestChange(join(repoRoot, 'www'), join(repoRoot, 'www', 'server')),
    statSync(join(repoRoot, 'vite.config.ts')).mtimeMs,
  );
  return statSync(builtIndex).mtimeMs < sources;
}

/** Runs `vite build` when dist/ is missing or older than the app's sources; says whether it built. */
export async function buildAppIfStale(): Promise<boolean> {
  if (!isStale()) return false;
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const code = await new Promise<number | null>((done, fail) => {
    spawn(vite, ['build'], { cwd: repoRoot, stdio: 'inherit' }).once('error', fail).once('exit', done);
  });
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
  return true;
}
