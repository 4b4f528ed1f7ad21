/*
 * Sends upload requests to a running test server and compares test.png in its uploads folder with
 * the bytes sent. Each test starts with that file reset to a known buffer, so an unchanged file
 * shows that nothing was stored. The reply is 'Done!' whether or not a picture was stored, so only
 * the file tells the outcomes apart. The seed pictures under www are read before the server starts
 * and compared again after the last test.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectStoreReply, startTestServer, temporaryFiles, type TestServer } from './helpers.ts';

const seedDir = resolve(import.meta.dirname, '..', '..', 'www', 'templates', 'uploads');
const pictureAddress = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

describe('image store', () => {
  let server: TestServer;
  const earlier = Buffer.from('the picture before this request');
  // Reads the file at each call, because the server and its folder exist only after beforeAll and
  // the content changes during a test.
  const testPng = () => readFileSync(join(server.uploadsDir, 'test.png'));

  // The body goes out as given, so callers must percent-encode the picture address: a bare "+"
  // from base64 would be read as a space in a form.
  function post(form: string, path = '/templates/upload_img.php', type = 'application/x-www-form-urlencoded'): Promise<Response> {
    return fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': type }, body: form });
  }

  const expectDone = (response: Response) => expectStoreReply(response, 'Done!');

  let seedBefore: Buffer[];
  // Sorting gives both snapshots the same order, so they can be compared item by item.
  const seedFiles = () =>
    readdirSync(seedDir)
      .sort()
      .map((name) => readFileSync(join(seedDir, name)));

  beforeAll(async () => {
    seedBefore = seedFiles();
    server = await startTestServer();
  });

  beforeEach(() => {
    // One test removes the folder, so it is made again here; with recursive set, an existing
    // folder is no error.
    mkdirSync(server.uploadsDir, { recursive: true });
    writeFileSync(join(server.uploadsDir, 'test.png'), earlier);
  });

  afterAll(async () => {
    try {
      // The committed pictures were copied into the run's folder, never written.
      expect(seedFiles()).toEqual(seedBefore);
    } finally {
      // The server stops even when the comparison fails, and the optional call covers a start that
      // failed and left the variable unset.
      await server?.stop();
    }
  });

  it.each(['/templates/upload_img.php', '/plavenu/upload_img.php'])('writes the picture of a PNG data address at %s', async (path) => {
    // Random bytes carry no PNG signature, so this passes only if the content is stored without
    // being inspected.
    const picture = randomBytes(3000);
    await expectDone(await post(`text=hello&img=${encodeURIComponent(pictureAddress(picture))}`, path));
    expect(testPng().equals(picture)).toBe(true);
    const served = Buffer.from(await (await fetch(`${server.url}/templates/uploads/test.png`)).arrayBuffer());
    expect(served.equals(picture)).toBe(true);
  });

  it('skips characters outside the base64 alphabet', async () => {
    const picture = Buffer.from('\x89PNG picture bytes \x00\xff');
    const base64 = picture.toString('base64');
    // The second cut, after 9 characters, falls inside a group of four. A decoder that took "-"
    // and "_" as URL-safe digits, or stopped at the early "=", would give other bytes.
    const noisy = `${base64.slice(0, 4)}\r\n ${base64.slice(4, 9)}!-_=*${base64.slice(9)}`;
    await expectDone(await post(`img=${encodeURIComponent(`data:image/png;base64,${noisy}`)}`));
    expect(testPng().equals(picture)).toBe(true);
  });

  it('stores a picture of 2 MB', async () => {
    // 2,097,152 bytes become 2,796,204 base64 characters before escaping, so the body limit has to
    // lie above that.
    const picture = randomBytes(2 * 1024 * 1024);
    await expectDone(await post(`text=&img=${encodeURIComponent(pictureAddress(picture))}`));
    expect(testPng().equals(picture)).toBe(true);
  });

  it.each([
    { what: 'no img', form: 'text=hello' },
    { what: 'an empty img', form: 'text=&img=' },
    { what: 'a JPEG data address', form: `img=${encodeURIComponent(`data:image/jpeg;base64,${randomBytes(30).toString('base64')}`)}` },
    { what: 'plain text', form: 'img=hello' },
    { what: 'the prefix later in the text', form: `img=${encodeURIComponent('x data:image/png;base64,aGVsbG8=')}` },
    { what: 'the prefix alone', form: `img=${encodeURIComponent('data:image/png;base64,')}` },
    { what: 'no base64 character after the prefix', form: `img=${encodeURIComponent('data:image/png;base64,!!!@@@###***')}` },
    {
      what: 'img twice',
      form: `img=${encodeURIComponent(pictureAddress(randomBytes(9)))}&img=${encodeURIComponent(pictureAddress(randomBytes(9)))}`,
    },
    { what: 'img[] as a list', form: `img[]=${encodeURIComponent(pictureAddress(randomBytes(9)))}` },
    { what: 'a __proto__ field', form: `__proto__=${encodeURIComponent(pictureAddress(randomBytes(9)))}&constructor=x` },
    { what: 'a malformed percent escape', form: 'img=%E0%A4%A' },
  ])('leaves test.png alone for $what', async ({ form }) => {
    // An empty decode must not be written either: for the prefix alone it would leave a file of no
    // bytes, which differs from the earlier picture.
    await expectDone(await post(form));
    expect(testPng().equals(earlier)).toBe(true);
  });

  it.each([
    { what: 'a form over the body limit', body: `img=${'A'.repeat(20 * 1024 * 1024)}`, type: 'application/x-www-form-urlencoded' },
    { what: 'malformed JSON', body: '{"img":', type: 'application/json' },
    { what: 'a body of an unknown type', body: 'img=x', type: 'application/octet-stream' },
  ])('answers "Done!" to $what and leaves test.png alone', async ({ body, type }) => {
    await expectDone(await post(body, '/templates/upload_img.php', type));
    expect(testPng().equals(earlier)).toBe(true);
  });

  it('answers "Done!" when the uploads folder is missing, and does not create it', async () => {
    // The folder goes after beforeEach made it, so the write itself has nowhere to go.
    rmSync(server.uploadsDir, { recursive: true });
    await expectDone(await post(`img=${encodeURIComponent(pictureAddress(randomBytes(10)))}`));
    expect(existsSync(server.uploadsDir)).toBe(false);
    // A second request shows that the server still answers after the failed write.
    await expectDone(await post('img='));
  });

  it('keeps one whole picture when two arrive at once', async () => {
    const pictures = [randomBytes(512 * 1024), randomBytes(512 * 1024)];
    await Promise.all(pictures.map(async (picture) => expectDone(await post(`img=${encodeURIComponent(pictureAddress(picture))}`))));
    // Either picture may win, but a mix of the two equals neither and fails.
    expect(pictures.some((picture) => picture.equals(testPng()))).toBe(true);
    // Both replies have arrived by now, so a temporary file still present would be a leftover.
    expect(temporaryFiles(server.uploadsDir)).toEqual([]);
  });
});
