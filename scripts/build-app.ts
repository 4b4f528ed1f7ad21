// The built app is reused only when it was made from exactly what would be
// built now: the app's sources and assets, the build configuration with every
// file it imports, the locked dependencies and the build-time settings
// (VITE_*). File times alone miss a changed setting or an upgraded dependency.
//
// An install without the build tools (npm ci --omit=dev) serves a build made
// beforehand, as long as its stamp matches; it cannot make a new one.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');
const STAMP = '.build-stamp';
// Besides the configuration's own files. Vite transforms each source with the tsconfig that holds it.
const BUILD_INPUTS = ['www', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json', 'tsconfig.app.json', 'tsconfig.node.json'];
const SERVER_SOURCES = join('www', 'server');

interface Stamp {
  /** The configuration file and the files it imports, as Vite found them when it built. */
  configFiles: string[];
  digest: string;
}

/** The files at `path` (itself when it is a file), none when it is missing. */
function filesUnder(root: string, path: string): string[] {
  const stats = statSync(join(root, path), { throwIfNoEntry: false });
  if (!stats || path === SERVER_SOURCES) return [];
  if (!stats.isDirectory()) return [path];
  return readdirSync(join(root, path))
    .flatMap((name) => filesUnder(root, join(path, name)))
    .sort();
}

/** A digest of everything the build reads. */
function digestOf(root: string, configFiles: string[], env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  for (const file of [...BUILD_INPUTS, ...configFiles].flatMap((input) => filesUnder(root, input))) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(root, file)))
      .update('\0');
  }
  const settings = Object.entries(env)
    .filter(([key]) => key.startsWith('VITE_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** The stamp of the build in `outDir`; none for a missing one or one of an earlier form. */
function readStamp(outDir: string): Stamp | null {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8')) as Stamp;
    return Array.isArray(stamp.configFiles) && typeof stamp.digest === 'string' ? stamp : null;
  } catch {
    return null;
  }
}

/** Vite, unless the install left the development dependencies out. */
async function installedVite(): Promise<typeof import('vite') | null> {
  try {
    return await import('vite');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_MODULE_NOT_FOUND') return null;
    throw error;
  }
}

export interface BuildOptions {
  /** The repository to build: another folder only for a test that edits it. */
  root?: string;
  outDir?: string;
  env?: NodeJS.ProcessEnv;
}

/** Runs `vite build` unless `outDir` holds a build of the present inputs; says whether it built. */
export async function buildAppIfStale({
  root = repoRoot,
  outDir = join(root, 'dist'),
  env = process.env,
}: BuildOptions = {}): Promise<boolean> {
  const stamp = readStamp(outDir);
  if (stamp && digestOf(root, stamp.configFiles, env) === stamp.digest) return false;
  const vite = await installedVite();
  if (!vite) {
    const found = stamp ? `${outDir} holds a build of other sources or other VITE_* settings` : `There is no built app in ${outDir}`;
    throw new Error(
      `${found}, and the build tools are not installed (npm ci --omit=dev). ` +
        'Run `npm run build` where they are, from the same commit and with the same VITE_* settings, and copy its dist/ here.',
    );
  }
  const loaded = await vite.loadConfigFromFile({ command: 'build', mode: 'production' }, undefined, root);
  const configFiles = (loaded?.dependencies ?? []).map((file) => relative(root, file)).sort();
  const digest = digestOf(root, configFiles, env);
  const code = await new Promise<number | null>((done, fail) => {
    spawn(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: 'inherit',
    })
      .once('error', fail)
      .once('exit', done);
  });
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
  writeFileSync(join(outDir, STAMP), JSON.stringify({ configFiles, digest } satisfies Stamp));
  return true;
}
