// The built app is reused only when it was made from exactly what would be
// built now: the app's sources, the build configuration, the locked
// dependencies and the build-time settings (VITE_*). File times alone miss a
// changed setting or an upgraded dependency.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');
const STAMP = '.build-stamp';
const BUILD_INPUTS = ['www', 'vite.config.ts', 'package-lock.json', 'tsconfig.base.json', 'tsconfig.app.json'];
const SKIPPED = new Set([join(repoRoot, 'www', 'server')]);

function filesUnder(path: string): string[] {
  if (SKIPPED.has(path)) return [];
  try {
    return readdirSync(path, { withFileTypes: true })
      .flatMap((entry) => filesUnder(join(path, entry.name)))
      .sort();
  } catch {
    return [path];
  }
}

/** A digest of everything the build reads. */
export function buildFingerprint(env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  for (const file of BUILD_INPUTS.flatMap((input) => filesUnder(join(repoRoot, input)))) {
    hash.update(relative(repoRoot, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const settings = Object.entries(env).filter(([key]) => key.startsWith('VITE_')).sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

function readStamp(outDir: string): string | null {
  try {
    return readFileSync(join(outDir, STAMP), 'utf8');
  } catch {
    return null;
  }
}

export interface BuildOptions {
  outDir?: string;
  env?: NodeJS.ProcessEnv;
}

/** Runs `vite build` unless `outDir` holds a build of the present inputs; says whether it built. */
export async function buildAppIfStale({ outDir = join(repoRoot, 'dist'), env = process.env }: BuildOptions = {}): Promise<boolean> {
  const fingerprint = buildFingerprint(env);
  if (readStamp(outDir) === fingerprint) return false;
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const code = await new Promise<number | null>((done, fail) => {
    spawn(vite, ['build', '--outDir', outDir, '--logLevel', 'warn'], { cwd: repoRoot, env, stdio: 'inherit' })
      .once('error', fail)
      .once('exit', done);
  });
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
  writeFileSync(join(outDir, STAMP), fingerprint);
  return true;
}
