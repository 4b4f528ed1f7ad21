import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replaceFile } from '../../www/server/replace-file.ts';
import { postMultipart, startTestServer, type TestServer } from './helpers.ts';

const script = '<script>document.title = "ran"</script>';

describe('files of the store folders', () => {
  let server: TestServer;
  const upload = (filename: string, content: string | Buffer) =>
    postMultipart(`${server.url}/plavenu/upload_file.php`, [{ field: 'file[]', filename, content }]);

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server?.stop();
  });

  it.each([
    { name: 'x.html', type: 'application/octet-stream', download: true },
    { name: 'x.htm', type: 'application/octet-stream', download: true },
    { name: 'x.svg', type: 'application/octet-stream', download: true },
    { name: 'x.xhtml', type: 'application/octet-stream', download: true },
    { name: 'x.xml', type: 'application/octet-stream', download: true },
    { name: 'x.js', type: 'application/octet-stream', download: true },
    { name: 'x.txt', type: 'application/octet-stream', download: true },
    { name: 'no-extension', type: 'application/octet-stream', download: true },
    { name: 'x.mp3', type: 'audio/mpeg', download: false },
    { name: 'X.JPG', type: 'image/jpeg', download: false },
    { name: 'x.png', type: 'image/png', download: false },
  ])('serves an uploaded $name as $type, sandboxed and never sniffed', async ({ name, type, download }) => {
    expect(await (await upload(name, script)).text()).toBe(`["data\\/${name}"]`);
    const response = await fetch(`${server.url}/plavenu/data/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
    expect(response.headers.get('content-disposition')).toBe(download ? 'attachment' : null);
    expect(await response.text()).toBe(script);
  });

  it('serves the uploads folder the same way', async () => {
    writeFileSync(join(server.uploadsDir, 'page.html'), script);
    const response = await fetch(`${server.url}/templates/uploads/page.html`);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-disposition')).toBe('attachment');
  });

  it.each([
    { what: 'the folder itself, with an uploaded index.html', path: '/plavenu/data/' },
    { what: 'index.html under a folder address', path: '/plavenu/data/index.html/' },
    { what: 'a dot name (a file being written)', path: '/plavenu/data/.hidden' },
    { what: 'a name that climbs out', path: '/plavenu/data/..%2Fuploads%2Ftest.png' },
    { what: 'a name with a backslash', path: '/plavenu/data/..%5Cuploads%5Ctest.png' },
    { what: 'a missing file', path: '/plavenu/data/missing.mp3' },
  ])('answers 404 for $what', async ({ path }) => {
    await upload('index.html', script);
    writeFileSync(join(server.mediaDir, '.hidden'), 'secret');
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  it.each([
    { range: 'bytes=0-3', status: 206, body: 'abcd', contentRange: 'bytes 0-3/10' },
    { range: 'bytes=6-', status: 206, body: 'ghij', contentRange: 'bytes 6-9/10' },
    { range: 'bytes=-2', status: 206, body: 'ij', contentRange: 'bytes 8-9/10' },
    { range: 'bytes=8-100', status: 206, body: 'ij', contentRange: 'bytes 8-9/10' },
    { range: 'bytes=10-', status: 416, body: '', contentRange: 'bytes */10' },
    { range: 'bytes=0-1,4-5', status: 200, body: 'abcdefghij', contentRange: null },
  ])('answers the range $range with $status', async ({ range, status, body, contentRange }) => {
    writeFileSync(join(server.mediaDir, 'range.mp3'), 'abcdefghij');
    const response = await fetch(`${server.url}/plavenu/data/range.mp3`, { headers: { range } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(await response.text()).toBe(body);
  });

  it('answers 304 to a request that holds the present version, and the new version once it is replaced', async () => {
    writeFileSync(join(server.mediaDir, 'cached.jpg'), 'picture');
    const first = await fetch(`${server.url}/plavenu/data/cached.jpg`);
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    const earlier = new Date(Date.parse(lastModified) - 1000).toUTCString();
    const status = async (headers: Record<string, string>) => (await fetch(`${server.url}/plavenu/data/cached.jpg`, { headers })).status;
    expect(await status({ 'if-none-match': etag })).toBe(304);
    expect(await status({ 'if-none-match': `W/"other", ${etag}` })).toBe(304);
    expect(await status({ 'if-modified-since': lastModified })).toBe(304);
    expect(await status({ 'if-modified-since': earlier })).toBe(200);
    // The entity tag decides when both come.
    expect(await status({ 'if-none-match': 'W/"other"', 'if-modified-since': lastModified })).toBe(200);

    writeFileSync(join(server.mediaDir, 'cached.jpg'), 'another picture');
    const fresh = await fetch(`${server.url}/plavenu/data/cached.jpg`, { headers: { 'if-none-match': etag } });
    expect(fresh.status).toBe(200);
    expect(await fresh.text()).toBe('another picture');
  });

  it('sends one whole version of a file that is replaced while it is downloaded', async () => {
    const versions = [randomBytes(150_000), randomBytes(450_000)];
    await writeFile(join(server.mediaDir, 'swap.mp3'), versions[0]);
    const done = new AbortController();
    const writer = (async () => {
      for (let round = 0; !done.signal.aborted; round++) {
        await replaceFile(server.mediaDir, 'swap.mp3', (temporary) => writeFile(temporary, versions[round % 2]));
      }
    })();
    try {
      for (let round = 0; round < 60; round++) {
        const reads = await Promise.all(
          Array.from({ length: 5 }, async () => Buffer.from(await (await fetch(`${server.url}/plavenu/data/swap.mp3`)).arrayBuffer())),
        );
        for (const read of reads) expect(versions.some((version) => version.equals(read))).toBe(true);
      }
    } finally {
      done.abort();
      await writer;
    }
  });
});
