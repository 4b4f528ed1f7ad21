/*
 * Posts multipart and other bodies to the upload address and checks both the reply text and what
 * lies in the media folder afterwards. Three replies recur: a JSON list of stored paths with
 * escaped slashes, null when file parts came but none was stored, and an empty body when no file
 * came under file or file[]. The tests share one server and folder, so stored files stay until a
 * test removes the folder. At the end, afterAll looks for leftover temporary files and for changes
 * to the seed files.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxFiles } from '../../www/templates/upload_file.ts';
import {
  expectStoreReply,
  multipart,
  postCutShort,
  postMultipart,
  startTestServer,
  temporaryFiles,
  type Part,
  type TestServer,
} from './helpers.ts';

/**
 * 262,144 bytes, handed to the server through MAX_FILE_SIZE, so that the limit can be tested with
 * small bodies.
 */
const maxFileSize = 256 * 1024;
const repoRoot = resolve(import.meta.dirname, '..', '..');

/** Every file below dir, by its path relative to dir, with a digest of its content. */
function filesUnder(dir: string): Map<string, string> {
  // With digests as values, two maps are equal only if the same files hold the same content, so an
  // overwritten file shows as well as an added or a missing one.
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      // Cuts off dir and the separator after it, so dir must come without a trailing slash: below
      // /t/media, the file /t/media/1.mp3 is listed as 1.mp3.
      files.set(path.slice(dir.length + 1), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  }
  return files;
}

describe('file store', () => {
  let server: TestServer;
  let seedBefore: Map<string, string>;

  const upload = (parts: Part[], path = '/plavenu/upload_file.php') => postMultipart(`${server.url}${path}`, parts);
  const stored = (name: string) => readFileSync(join(server.mediaDir, name), 'utf8');
  const leftovers = () => temporaryFiles(server.mediaDir);

  beforeAll(async () => {
    // Taken before the server starts, so that a change made during its start is noticed too.
    seedBefore = filesUnder(join(repoRoot, 'stand-ins', 'media'));
    server = await startTestServer({ env: { ...process.env, MAX_FILE_SIZE: String(maxFileSize) } });
  });

  afterAll(async () => {
    // These expectations cover the whole run, and the finally block stops the server even when one
    // of them fails.
    try {
      expect(leftovers()).toEqual([]);
      // Only the run's own two folders were written.
      expect(readdirSync(dirname(server.mediaDir)).sort()).toEqual(['media', 'uploads']);
      expect(filesUnder(join(repoRoot, 'stand-ins', 'media'))).toEqual(seedBefore);
    } finally {
      await server?.stop();
    }
  });

  // Both addresses store into the same media folder. The part named other has no filename, so it
  // is a text field and takes no place in the reply.
  it.each(['/plavenu/upload_file.php', '/templates/upload_file.php'])(
    'stores the list parts in order at %s and serves them',
    async (path) => {
      const response = await upload(
        [
          { field: 'file[]', filename: 'a.mp3', content: 'audio a' },
          { field: 'other', content: 'not read' },
          { field: 'file[]', filename: 'b.jpg', content: 'picture b' },
        ],
        path,
      );
      await expectStoreReply(response, '["data\\/a.mp3","data\\/b.jpg"]');
      expect([stored('a.mp3'), stored('b.jpg')]).toEqual(['audio a', 'picture b']);
      expect(await (await fetch(`${server.url}/plavenu/data/b.jpg`)).text()).toBe('picture b');
    },
  );

  it('takes a single part under file as a list of one, replacing an earlier file of its name', async () => {
    await expectStoreReply(await upload([{ field: 'file', filename: '1001.mp3', content: 'first' }]), '["data\\/1001.mp3"]');
    await expectStoreReply(await upload([{ field: 'file', filename: '1001.mp3', content: 'second' }]), '["data\\/1001.mp3"]');
    expect(stored('1001.mp3')).toBe('second');
  });

  it('stores two parts of one name in turn, naming the path twice', async () => {
    const response = await upload([
      { field: 'file[]', filename: 'twice.jpg', content: 'earlier' },
      { field: 'file[]', filename: 'twice.jpg', content: 'later' },
    ]);
    // The parts are stored one after the other, so the later content wins, but the reply still has
    // an entry for both.
    await expectStoreReply(response, '["data\\/twice.jpg","data\\/twice.jpg"]');
    expect(stored('twice.jpg')).toBe('later');
  });

  // The names stand as they would inside the quoted header value. A backslash before a quote only
  // escapes it, while a doubled one, or a single one before another character, separates folders
  // as a slash does. Only what follows the last separator is kept, so folders, drive and climbing
  // dots are dropped.
  it.each([
    { client: '../../x.mp3', name: 'x.mp3' },
    { client: '..\\\\x.jpg', name: 'x.jpg' },
    { client: '..\\x2.jpg', name: 'x2.jpg' },
    { client: '/etc/passwd', name: 'passwd' },
    { client: 'C:\\\\Users\\\\me\\\\song.mp3', name: 'song.mp3' },
    { client: 'a/b\\\\c/..\\\\d.mp3', name: 'd.mp3' },
    { client: 'it\\"s.mp3', name: 'it"s.mp3' },
    { client: "semi;colon 'quote'.mp3", name: "semi;colon 'quote'.mp3" },
  ])('stores the client name $client as $name, inside the media folder only', async ({ client, name }) => {
    await expectStoreReply(
      await upload([{ field: 'file[]', filename: client, content: client }]),
      JSON.stringify([`data/${name}`]).replaceAll('/', '\\/'),
    );
    expect(stored(name)).toBe(client);
    // The content sent is the client name itself, so a write that had followed the path would show
    // here.
    expect(readFileSync('/etc/passwd', 'utf8')).not.toBe(client);
  });

  // What follows the last separator is empty, one dot or two dots, which leaves no name to store
  // under: folder/ ends in nothing, x/. in a dot.
  const noFileNames = ['', '.', '..', 'folder/', 'folder\\\\', '../..', '..\\\\..', 'x/.'];
  // A dot name is never served, and the stores keep such names for their temporary files.
  const dotNames = ['.hidden.mp3', 'folder/.profile', '.tmp'];
  it.each([...noFileNames, ...dotNames])('stores nothing for the client name %j', async (client) => {
    const before = filesUnder(server.mediaDir);
    await expectStoreReply(await upload([{ field: 'file[]', filename: client, content: 'x' }]), 'null');
    expect(filesUnder(server.mediaDir)).toEqual(before);
  });

  it('leaves out the parts that store nothing and lists the others', async () => {
    // The long name has 304 characters, more than the 255 bytes that common Linux file systems
    // allow, and Node refuses a path with a NUL in it. Such a failure may cost only its own part,
    // not the whole request.
    const response = await upload([
      { field: 'file[]', filename: '..', content: 'x' },
      { field: 'file[]', filename: 'kept.mp3', content: 'kept' },
      { field: 'file[]', filename: '.dot.mp3', content: 'never served' },
      { field: 'file[]', filename: `${'n'.repeat(300)}.mp3`, content: 'name too long' },
      { field: 'file[]', filename: 'nul\u0000.mp3', content: 'nul' },
    ]);
    await expectStoreReply(response, '["data\\/kept.mp3"]');
    expect(stored('kept.mp3')).toBe('kept');
  });

  it.each([
    { what: 'no parts', parts: [] },
    { what: 'only text fields', parts: [{ field: 'file', content: 'text, not a file' }] },
    { what: 'a file under another name', parts: [{ field: 'upload', filename: 'other.mp3', content: 'x' }] },
    { what: 'a file under __proto__', parts: [{ field: '__proto__', filename: 'proto.mp3', content: 'x' }] },
  ])('answers an empty body to a request with $what', async ({ parts }) => {
    // The reply is empty and not null, because none of these requests has a file under file or
    // file[]. A part without a filename is text, even when its field is called file.
    await expectStoreReply(await upload(parts), '');
    expect(existsSync(join(server.mediaDir, 'other.mp3'))).toBe(false);
    expect(existsSync(join(server.mediaDir, 'proto.mp3'))).toBe(false);
  });

  // A body that cannot be read as multipart is answered like a request without files, not with an
  // error status, and that includes JSON that does not parse.
  it.each([
    { what: 'no body', init: {} },
    { what: 'a JSON body', init: { headers: { 'content-type': 'application/json' }, body: '{"file":"x.mp3"}' } },
    { what: 'malformed JSON', init: { headers: { 'content-type': 'application/json' }, body: '{' } },
    { what: 'a form body', init: { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'file=x.mp3' } },
    { what: 'a multipart type without boundary', init: { headers: { 'content-type': 'multipart/form-data' }, body: 'x' } },
  ])('answers an empty body with status 200 to $what', async ({ init }) => {
    await expectStoreReply(await fetch(`${server.url}/plavenu/upload_file.php`, { method: 'POST', ...init }), '');
  });

  it('stores the good parts beside a __proto__ part', async () => {
    const response = await upload([
      { field: 'file[]', filename: 'beside.mp3', content: 'beside' },
      { field: '__proto__', filename: 'proto.mp3', content: 'x' },
    ]);
    await expectStoreReply(response, '["data\\/beside.mp3"]');
    expect(existsSync(join(server.mediaDir, 'proto.mp3'))).toBe(false);
  });

  // The limit is inclusive: 262,144 bytes are kept, 262,145 are not. The small part after the
  // large one must still be stored, so going over the limit may not end the reading of the
  // request.
  it('keeps a file of the size limit and leaves out a larger one, whole or in part', async () => {
    const atLimit = randomBytes(maxFileSize);
    const response = await upload([
      { field: 'file[]', filename: 'at-limit.mp3', content: atLimit },
      { field: 'file[]', filename: 'over-limit.mp3', content: randomBytes(maxFileSize + 1) },
      { field: 'file[]', filename: 'after.mp3', content: 'after' },
    ]);
    await expectStoreReply(response, '["data\\/at-limit.mp3","data\\/after.mp3"]');
    expect(readFileSync(join(server.mediaDir, 'at-limit.mp3')).equals(atLimit)).toBe(true);
    expect(existsSync(join(server.mediaDir, 'over-limit.mp3'))).toBe(false);
    await expectStoreReply(await upload([{ field: 'file', filename: 'over-limit.mp3', content: randomBytes(3 * maxFileSize) }]), 'null');
    expect(existsSync(join(server.mediaDir, 'over-limit.mp3'))).toBe(false);
    expect(leftovers()).toEqual([]);
  });

  // An upload written straight over keep.jpg would have destroyed the first picture before the
  // limit was reached.
  it('keeps the earlier file when a later one of its name is over the limit', async () => {
    await upload([{ field: 'file', filename: 'keep.jpg', content: 'the first picture' }]);
    await expectStoreReply(await upload([{ field: 'file', filename: 'keep.jpg', content: randomBytes(maxFileSize + 1) }]), 'null');
    expect(stored('keep.jpg')).toBe('the first picture');
  });

  it('keeps the whole parts of a multipart body that ends inside a part', async () => {
    const { body, contentType } = multipart([
      { field: 'file[]', filename: 'whole.mp3', content: 'whole' },
      { field: 'file[]', filename: 'cut.mp3', content: randomBytes(64 * 1024) },
    ]);
    // Drops the closing boundary and the end of cut.mp3. The HTTP request is still complete, since
    // its length is that of the shortened body, so the cut shows only in the multipart structure.
    const cut = body.subarray(0, body.length - 1000);
    const response = await fetch(`${server.url}/plavenu/upload_file.php`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(cut),
    });
    await expectStoreReply(response, '["data\\/whole.mp3"]');
    expect(existsSync(join(server.mediaDir, 'cut.mp3'))).toBe(false);
    expect(leftovers()).toEqual([]);
  });

  it('leaves nothing of a request whose connection ends before its declared length, and goes on serving', async () => {
    const { body, contentType } = multipart([{ field: 'file', filename: 'dropped.mp3', content: randomBytes(128 * 1024) }]);
    // Here the HTTP request itself stays incomplete: 64 KiB are sent, but the declared length is
    // that of the full body with its 128 KiB file. The client may see a 400 or just a closed
    // connection, and both are accepted.
    const outcome = await postCutShort(
      `${server.url}/plavenu/upload_file.php`,
      { 'content-type': contentType },
      body.subarray(0, 64 * 1024),
      body.length,
    );
    expect([400, 'closed']).toContain(outcome);
    // The server may still be cleaning up when the client has its outcome, hence the polling.
    await expect.poll(leftovers).toEqual([]);
    expect(existsSync(join(server.mediaDir, 'dropped.mp3'))).toBe(false);
    await expectStoreReply(await upload([{ field: 'file', filename: 'next.mp3', content: 'next' }]), '["data\\/next.mp3"]');
  });

  it('keeps one whole file when two uploads of one name arrive at once', async () => {
    // Both are below the size limit and consist of one letter throughout, so a file mixed from the
    // two would equal neither.
    const contents = [Buffer.alloc(200 * 1024, 'a'), Buffer.alloc(200 * 1024, 'b')];
    const replies = await Promise.all(
      contents.map((content) => upload([{ field: 'file', filename: 'race.mp3', content }]).then((r) => r.text())),
    );
    expect(replies).toEqual(['["data\\/race.mp3"]', '["data\\/race.mp3"]']);
    const result = readFileSync(join(server.mediaDir, 'race.mp3'));
    expect(contents.some((content) => content.equals(result))).toBe(true);
  });

  it('creates the media folder when it is missing', async () => {
    rmSync(server.mediaDir, { recursive: true, force: true });
    await expectStoreReply(await upload([{ field: 'file', filename: 'first.mp3', content: 'first' }]), '["data\\/first.mp3"]');
    expect(stored('first.mp3')).toBe('first');
  });

  it('does not serve a file that is still being written', async () => {
    expect((await fetch(`${server.url}/plavenu/data/.hidden.tmp`)).status).toBe(404);
  });

  it(`stores at most ${maxFiles} files of one request and lists those`, async () => {
    // Five parts more than allowed. Because maxFiles is imported, the test follows a change of
    // that number. The indices start at 0, so the file numbered maxFiles is the first one left
    // out.
    const parts = Array.from({ length: maxFiles + 5 }, (_, index) => ({
      field: 'file[]',
      filename: `many-${index}.mp3`,
      content: `${index}`,
    }));
    const listed = JSON.parse(await (await upload(parts)).text()) as string[];
    expect(listed).toEqual(parts.slice(0, maxFiles).map(({ filename }) => `data/${filename}`));
    expect(existsSync(join(server.mediaDir, `many-${maxFiles}.mp3`))).toBe(false);
  });

  it('logs a file it cannot store with the error code', async () => {
    rmSync(server.mediaDir, { recursive: true, force: true });
    // A plain file in the folder's place makes storing fail with EEXIST. The client learns only
    // null, while the code goes to the log.
    writeFileSync(server.mediaDir, 'a file where the folder should be');
    try {
      await expectStoreReply(await upload([{ field: 'file[]', filename: 'lost.mp3', content: 'lost' }]), 'null');
      expect(server.logs()).toMatch(/"code":"EEXIST".*"msg":"upload_file: file not stored"/);
    } finally {
      // Puts an empty folder back, because afterAll lists the media folder and expects it beside
      // uploads.
      rmSync(server.mediaDir, { force: true });
      mkdirSync(server.mediaDir);
    }
  });
});
