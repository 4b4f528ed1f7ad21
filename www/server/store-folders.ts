import { cp, mkdir, readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Settings } from './settings.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');
const mediaSeed = resolve(repoRoot, 'stand-ins', 'media');
const uploadsSeed = resolve(repoRoot, 'www', 'templates', 'uploads');

// The stores write into folders of their own; the committed seed files are only ever copied.
async function fillWhenEmpty(dir: string, seed: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  if ((await readdir(dir)).length === 0) await cp(seed, dir, { recursive: true });
}

/** Creates the media and uploads folders, filled from the seed files when they are empty. */
export async function fillStoreFolders(settings: Pick<Settings, 'mediaDir' | 'uploadsDir'>): Promise<void> {
  await fillWhenEmpty(settings.mediaDir, mediaSeed);
  await fillWhenEmpty(settings.uploadsDir, uploadsSeed);
}
