/*
 * Serves a tiny hand-made build through Fastify and checks the choice of encoding, the cache
 * headers, revalidation and which files stay unreachable. The files are written while the module
 * loads, because loadBuiltApp reads the directory in beforeAll. Requests go through inject, so no
 * port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadBuiltApp, serveBuiltApp } from '../../www/server/built-app.ts';

// A small build of our own: a page, a hashed script with both copies, a picture.
const dist = mkdtempSync(join(tmpdir(), 'zampo-dist-'));
const page = Buffer.from('<!doctype html><title>x</title>'.repeat(20));
const script = Buffer.from('console.log("hello");'.repeat(50));
const picture = Buffer.from([0xff, 0xd8, 0xff]);
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'img'));
writeFileSync(join(dist, 'index.html'), page);
// The page gets a gzip copy but no Brotli one, so a client that accepts both must receive gzip for
// it.
writeFileSync(join(dist, 'index.html.gz'), gzipSync(page));
writeFileSync(join(dist, 'assets', 'index-Ab12.js'), script);
writeFileSync(join(dist, 'assets', 'index-Ab12.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'assets', 'index-Ab12.js.gz'), gzipSync(script));
writeFileSync(join(dist, 'img', 'a.jpg'), picture);
writeFileSync(join(dist, '.build-stamp'), 'digest');

const app = Fastify();
beforeAll(async () => {
  serveBuiltApp(app, loadBuiltApp(dist));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The keys are the encoding names used in the table below, with identity for a body sent as it is.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body: Buffer) => body };
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('the built app from memory', () => {
  // Each row gives the address, the Accept-Encoding sent, the expected encoding, the original
  // content and the Cache-Control. A weight of q=0 refuses an encoding, so 'br;q=0, gzip' must
  // fall to gzip, while '*' accepts anything and gets Brotli. Only the script under assets, with a
  // hash in its name, may be cached for a year; the page and the picture must be revalidated.
  it.each([
    ['/assets/index-Ab12.js', 'br, gzip', 'br', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12.js', 'gzip, deflate', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12.js', 'br;q=0, gzip', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12.js', '*', 'br', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12.js', '', 'identity', script, 'public, max-age=31536000, immutable'],
    ['/', 'br, gzip', 'gzip', page, 'no-cache'],
    ['/index.html', 'identity', 'identity', page, 'no-cache'],
    ['/img/a.jpg', 'br, gzip', 'identity', picture, 'no-cache'],
  ] as const)('%s with Accept-Encoding "%s" goes out as %s', async (url, acceptEncoding, encoding, content, cacheControl) => {
    const reply = await get(url, { 'accept-encoding': acceptEncoding });
    expect(reply.statusCode).toBe(200);
    // An uncompressed reply may carry no Content-Encoding header at all, which counts as identity.
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // Decoding the raw bytes proves that the body really has the encoding its header names.
    expect(decode[encoding](reply.rawPayload).equals(content)).toBe(true);
  });

  it('answers 304 to a matching validator, per encoding', async () => {
    const first = await get('/assets/index-Ab12.js', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    expect((await get('/assets/index-Ab12.js', { 'accept-encoding': 'br', 'if-none-match': etag })).statusCode).toBe(304);
    // The same validator does not stand for another encoding's bytes.
    expect((await get('/assets/index-Ab12.js', { 'accept-encoding': 'gzip', 'if-none-match': etag })).statusCode).toBe(200);
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(first.headers['content-type']).toBe('text/javascript; charset=UTF-8');
  });

  // Apart from /nothing.html, these addresses point at something that exists on disk, so their 404
  // shows that it is withheld and not merely absent.
  it.each(['/.build-stamp', '/assets/index-Ab12.js.br', '/assets/', '/nothing.html', '/assets/../index.html.gz'])(
    'does not serve %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});
