import { cp, mkdir, readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { temporaryName } from './replace-file.ts';
import type { Settings } from './settings.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');
const mediaSeed = resolve(repoRoot, 'stand-ins', 'media');
const uploadsSeed = resolve(repoRoot, 'www', 'templates', 'uploads');

// The stores write into folders of their own; the committed seed files are only ever copied.
// Files a killed server was still writing are removed first.
async function prepare(dir: string, seed: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const names = await readdir(dir);
  const leftovers = names.filter((name) => temporaryName.test(name));
  await Promise.all(leftovers.map((name) => rm(join(dir, name), { force: true })));
  if (names.length === leftovers.length) await cp(seed, dir, { recursive: true });
}

/** Creates the media and uploads folders, without leftover temporary files, filled from the seeds when empty. */
export async function fillStoreFolders(settings: Pick<Settings, 'mediaDir' | 'uploadsDir'>): Promise<void> {
  await prepare(settings.mediaDir, mediaSeed);
  await prepare(settings.uploadsDir, uploadsSeed);
}
