import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAppIfStale } from '../../scripts/build-app.ts';

const outDir = mkdtempSync(join(tmpdir(), 'zampo-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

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
    expect(bundled()).not.toContain('https://first.example');
  });
});
