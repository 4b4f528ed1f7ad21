/*
 * Runs the real app build and checks when buildAppIfStale builds, returning true, and when it
 * keeps the existing output, returning false. One test varies only the environment against this
 * repository; the others edit files, so they work in a temporary copy. Both temporary directories
 * are made as the module loads and removed after the last test.
 */
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAppIfStale } from '../../scripts/build-app.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');
const outDir = mkdtempSync(join(tmpdir(), 'zampo-build-'));
// A copy of the repository that a test may edit, with the installed packages shared.
const copy = mkdtempSync(join(tmpdir(), 'zampo-repo-'));
/**
 * The names are matched against paths relative to the root, so only top-level entries are left
 * out. Rejecting a directory skips everything inside it.
 */
const notCopied = new Set(['.git', 'node_modules', 'dist', 'var', 'test-results', 'playwright-report']);
cpSync(repoRoot, copy, { recursive: true, filter: (path) => !notCopied.has(relative(repoRoot, path)) });
symlinkSync(join(repoRoot, 'node_modules'), join(copy, 'node_modules'));
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(copy, { recursive: true, force: true });
});

/**
 * All scripts are joined, so the search does not depend on file names or on which chunk holds the
 * setting.
 */
const bundled = () =>
  readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'))
    .join('\n');

describe('the app build', () => {
  it('is made again when a build-time setting changes, and reused while nothing does', async () => {
    const env = (serverUrl: string) => ({ ...process.env, VITE_SERVER_URL: serverUrl });

    expect(await buildAppIfStale({ outDir, env: env('https://first.example') })).toBe(true);
    expect(bundled()).toContain('https://first.example');
    expect(await buildAppIfStale({ outDir, env: env('https://first.example') })).toBe(false);

    expect(await buildAppIfStale({ outDir, env: env('https://second.example') })).toBe(true);
    expect(bundled()).toContain('https://second.example');
    // This also fails if scripts of the earlier build are left in the output directory, since
    // bundled reads every one there.
    expect(bundled()).not.toContain('https://first.example');
  });

  it.each([
    ['a file that the build configuration imports', 'scripts/compressed-copies.ts', '\n// edited\n'],
    ['the build configuration', 'vite.config.ts', '\n// edited\n'],
    ['an asset copied as it is', 'www/img/avatar.png', '\0'],
    ['a page', 'www/index.html', '\n'],
    ['the lock file', 'package-lock.json', '\n'],
  ])('is made again after an edit of %s', async (_, file, addition) => {
    const build = () => buildAppIfStale({ root: copy, outDir: join(copy, 'dist') });
    // The result is not checked because it depends on the rows run before: the copy has no build
    // at first, while later rows find the one their predecessor left.
    await build();
    expect(await build()).toBe(false);
    appendFileSync(join(copy, file), addition);
    expect(await build()).toBe(true);
  });
});
