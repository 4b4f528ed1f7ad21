/*
 * Checks how files in the media and uploads folders are served: the headers chosen by file name,
 * the addresses that give 404, byte ranges, conditional requests, and downloads that run while a
 * file is replaced. The tests put a file in place by uploading it, by writing it straight into the
 * folder or with replaceFile, and then fetch it from one shared server. That server runs in the
 * test process, so its folders and open file handles can be inspected directly.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readlinkSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replaceFile } from '../../www/server/replace-file.ts';
import { postMultipart, startTestServer, type TestServer } from './helpers.ts';

/**
 * The same markup is stored under different names, so the served type can only come from the name:
 * as x.mp3 it goes out as audio/mpeg.
 */
const script = '<script>document.title = "ran"</script>';

/** How many file handles of this process (the server's, which runs in it) are open on path. */
function handlesOn(path: string): number {
  // The links in /proc/self/fd, a Linux feature, give the resolved absolute path of an open file.
  // The path to look for must have that form too; one that leads through a symbolic link would
  // count 0 even with handles open.
  const target = (fd: string) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`);
    } catch {
      // Closed between the listing and the look.
      return undefined;
    }
  };
  return readdirSync('/proc/self/fd').filter((fd) => target(fd) === path).length;
}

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

  // Names that a browser could treat as a page or a script come back as a plain download, and so
  // do text and names without an extension. X.JPG shows that the case of the extension does not
  // matter.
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
    // Written straight to disk, because the upload address stores into the media folder and not
    // into this one.
    writeFileSync(join(server.uploadsDir, 'page.html'), script);
    const response = await fetch(`${server.url}/templates/uploads/page.html`);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-disposition')).toBe('attachment');
  });

  // fetch resolves plain ../ segments before it sends a request, so the climbing names use an
  // encoded slash or backslash, which reaches the server as written.
  it.each([
    { what: 'the folder itself, with an uploaded index.html', path: '/plavenu/data/' },
    { what: 'index.html under a folder address', path: '/plavenu/data/index.html/' },
    { what: 'a dot name (a file being written)', path: '/plavenu/data/.hidden' },
    { what: 'a name that climbs out', path: '/plavenu/data/..%2Fuploads%2Ftest.png' },
    { what: 'a name with a backslash', path: '/plavenu/data/..%5Cuploads%5Ctest.png' },
    { what: 'a missing file', path: '/plavenu/data/missing.mp3' },
  ])('answers 404 for $what', async ({ path }) => {
    // Gives the first two rows a real index.html that a folder lookup could find; without it their
    // 404 would prove little.
    await upload('index.html', script);
    writeFileSync(join(server.mediaDir, '.hidden'), 'secret');
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  // The file has 10 bytes, at positions 0 to 9. A range of -2 counts from the end and gives 8-9,
  // and 8-100 is cut back to 8-9. A start at 10 and a suffix of 0 select nothing, hence 416.
  // Several ranges in one header are answered with the whole file.
  it.each([
    { range: 'bytes=0-3', status: 206, body: 'abcd', contentRange: 'bytes 0-3/10' },
    { range: 'bytes=3-3', status: 206, body: 'd', contentRange: 'bytes 3-3/10' },
    { range: 'bytes=6-', status: 206, body: 'ghij', contentRange: 'bytes 6-9/10' },
    { range: 'bytes=-2', status: 206, body: 'ij', contentRange: 'bytes 8-9/10' },
    { range: 'bytes=8-100', status: 206, body: 'ij', contentRange: 'bytes 8-9/10' },
    { range: 'bytes=10-', status: 416, body: '', contentRange: 'bytes */10' },
    { range: 'bytes=-0', status: 416, body: '', contentRange: 'bytes */10' },
    // A start after the end makes the range invalid, and an invalid range is ignored.
    { range: 'bytes=5-2', status: 200, body: 'abcdefghij', contentRange: null },
    { range: 'bytes=9-0', status: 200, body: 'abcdefghij', contentRange: null },
    { range: 'bytes=0-1,4-5', status: 200, body: 'abcdefghij', contentRange: null },
  ])('answers the range $range with $status and closes the file', async ({ range, status, body, contentRange }) => {
    const path = join(server.mediaDir, 'range.mp3');
    writeFileSync(path, 'abcdefghij');
    const get = () => fetch(`${server.url}/plavenu/data/range.mp3`, { headers: { range } });
    // Twenty requests at once make a handle left open by this kind of answer show in the count,
    // also for 416, where no content is sent.
    const responses = await Promise.all(Array.from({ length: 20 }, get));
    for (const response of responses) {
      expect(response.status).toBe(status);
      expect(response.headers.get('content-range')).toBe(contentRange);
      expect(await response.text()).toBe(body);
    }
    // The server may close its handle just after the client has the last byte, so the count is
    // polled until it drops to 0.
    await expect.poll(() => handlesOn(path)).toBe(0);
  });

  // If-Range asks for the range only if the client's version is still the present one. The
  // comparison is strong, so a tag marked W/ does not match, and a date has to be the exact one.
  // Otherwise status 200 brings the whole file.
  it.each([
    { what: 'the present entity tag', ifRange: (etag: string) => etag, status: 206 },
    { what: 'the exact date', ifRange: (_etag: string, date: string) => date, status: 206 },
    { what: 'the present tag made weak', ifRange: (etag: string) => `W/${etag}`, status: 200 },
    { what: 'another tag', ifRange: () => '"other"', status: 200 },
    { what: 'an earlier date', ifRange: (_etag: string, date: string) => new Date(Date.parse(date) - 1000).toUTCString(), status: 200 },
  ])('answers a range under If-Range with $what with $status', async ({ ifRange, status }) => {
    writeFileSync(join(server.mediaDir, 'if-range.mp3'), 'abcdefghij');
    const whole = await fetch(`${server.url}/plavenu/data/if-range.mp3`);
    const headers = { range: 'bytes=6-', 'if-range': ifRange(whole.headers.get('etag')!, whole.headers.get('last-modified')!) };
    const response = await fetch(`${server.url}/plavenu/data/if-range.mp3`, { headers });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(status === 206 ? 'ghij' : 'abcdefghij');
  });

  // Both versions are 11 bytes long, so the length cannot tell them apart. If the tag were
  // ignored, the answer would be "version", the bytes from 4 on, and the client would join bytes
  // of two different files.
  it('sends the whole new file to a download resumed with the tag of the file it replaced', async () => {
    writeFileSync(join(server.mediaDir, 'resumed.mp3'), 'old version');
    const first = await fetch(`${server.url}/plavenu/data/resumed.mp3`, { headers: { range: 'bytes=0-3' } });
    expect(await first.text()).toBe('old ');
    await replaceFile(server.mediaDir, 'resumed.mp3', (temporary) => writeFile(temporary, 'new version'));
    const headers = { range: 'bytes=4-', 'if-range': first.headers.get('etag')! };
    const rest = await fetch(`${server.url}/plavenu/data/resumed.mp3`, { headers });
    expect(rest.status).toBe(200);
    expect(await rest.text()).toBe('new version');
  });

  it('answers 304 to a request that holds the present version, and the new version once it is replaced', async () => {
    writeFileSync(join(server.mediaDir, 'cached.jpg'), 'picture');
    const first = await fetch(`${server.url}/plavenu/data/cached.jpg`);
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    const earlier = new Date(Date.parse(lastModified) - 1000).toUTCString();
    const status = async (headers: Record<string, string>) => (await fetch(`${server.url}/plavenu/data/cached.jpg`, { headers })).status;
    expect(await status({ 'if-none-match': etag })).toBe(304);
    // One matching tag anywhere in the list is enough for 304.
    expect(await status({ 'if-none-match': `W/"other", ${etag}` })).toBe(304);
    expect(await status({ 'if-modified-since': lastModified })).toBe(304);
    expect(await status({ 'if-modified-since': earlier })).toBe(200);
    // The entity tag decides when both come.
    expect(await status({ 'if-none-match': 'W/"other"', 'if-modified-since': lastModified })).toBe(200);

    // This write can fall into the same second as the first one, where an HTTP date would look
    // unchanged, so the entity tag has to differ.
    writeFileSync(join(server.mediaDir, 'cached.jpg'), 'another picture');
    const fresh = await fetch(`${server.url}/plavenu/data/cached.jpg`, { headers: { 'if-none-match': etag } });
    expect(fresh.status).toBe(200);
    expect(await fresh.text()).toBe('another picture');
  });

  it('sends one whole version of a file that is replaced while it is downloaded', async () => {
    // Random content in two lengths: a download pieced together from both versions would equal
    // neither.
    const versions = [randomBytes(150_000), randomBytes(450_000)];
    await writeFile(join(server.mediaDir, 'swap.mp3'), versions[0]);
    const done = new AbortController();
    const writer = (async () => {
      // Keeps replacing the file until aborted, with the short version in even rounds and the long
      // one in odd rounds.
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
      // Runs even when an expectation fails. Waiting for the writer keeps it from replacing files
      // after the test has ended, and brings out an error of its own.
      done.abort();
      await writer;
    }
  });
});
