/*
 * Checks how the media and uploads folders get their first content and what a later fill leaves
 * alone. One test looks at the folders that a started server has filled and fetches their files;
 * the others call fillStoreFolders on folders of their own below a temporary directory, so they do
 * not disturb the server's. Names are sorted before comparison, because the order of a directory
 * listing does not matter here.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillStoreFolders } from '../../www/server/store-folders.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');
const seeds = [
  { folder: 'mediaDir', seed: join(repoRoot, 'stand-ins', 'media'), served: '/plavenu/data/' },
  { folder: 'uploadsDir', seed: join(repoRoot, 'www', 'templates', 'uploads'), served: '/templates/uploads/' },
] as const;

describe('store folders', () => {
  let server: TestServer;
  let dir: string;

  beforeAll(async () => {
    server = await startTestServer();
    dir = mkdtempSync(join(tmpdir(), 'plavenu-folders-'));
  });

  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await server?.stop();
  });

  it.each(seeds)('serves the seed files at $served from a filled $folder', async ({ folder, seed, served }) => {
    const names = readdirSync(seed);
    // An empty seed folder would let the loop below pass without checking a single file.
    expect(names.length).toBeGreaterThan(0);
    expect(readdirSync(server[folder]).sort()).toEqual([...names].sort());
    for (const name of names) {
      const response = await fetch(`${server.url}${served}${name}`);
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).equals(readFileSync(join(seed, name)))).toBe(true);
    }
  });

  it('creates missing folders and fills empty ones, leaving a folder with files as it is', async () => {
    const mediaDir = join(dir, 'missing', 'media');
    const uploadsDir = join(dir, 'uploads');
    mkdirSync(uploadsDir);
    await fillStoreFolders({ mediaDir, uploadsDir });
    expect(readdirSync(mediaDir).sort()).toEqual(readdirSync(seeds[0].seed).sort());
    expect(readdirSync(uploadsDir).sort()).toEqual(readdirSync(seeds[1].seed).sort());

    // One file is removed and another changed, so a second fill that copied again would bring
    // test.gif back or overwrite the upload. The uploads folder needs at least one other seed file
    // for this, or it would count as empty and be filled.
    rmSync(join(uploadsDir, 'test.gif'));
    writeFileSync(join(mediaDir, '1.mp3'), 'an upload');
    await fillStoreFolders({ mediaDir, uploadsDir });
    expect(existsSync(join(uploadsDir, 'test.gif'))).toBe(false);
    expect(readFileSync(join(mediaDir, '1.mp3'), 'utf8')).toBe('an upload');
  });

  it('removes the temporary files that a killed server left, and only those', async () => {
    const mediaDir = join(dir, 'leftovers', 'media');
    const uploadsDir = join(dir, 'leftovers', 'uploads');
    // The name has a UUID between the dot and .tmp. The user's .kept.tmp below has the same ends
    // but no UUID, and must survive.
    const leftover = `.${randomUUID()}.tmp`;
    for (const folder of [mediaDir, uploadsDir]) {
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, leftover), 'half a file');
    }
    writeFileSync(join(mediaDir, 'kept.mp3'), 'an upload');
    writeFileSync(join(mediaDir, '.kept.tmp'), 'a dot name of a user');
    await fillStoreFolders({ mediaDir, uploadsDir });
    expect(readdirSync(mediaDir).sort()).toEqual(['.kept.tmp', 'kept.mp3']);
    // With only leftovers in it, a folder counts as empty and is filled.
    expect(readdirSync(uploadsDir).sort()).toEqual(readdirSync(seeds[1].seed).sort());
  });
});
