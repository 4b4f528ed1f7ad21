/*
 * Runs a test server and checks over HTTP how the media list and the upload submission work
 * together. The tests share one server and its list, so an item added by one is still there for
 * the next. The sample test has to run first: it demands a non-empty artist and served files for
 * each item it finds, while later tests add items with an empty artist and no files. The others
 * submit an item, then read the list again to see what was added, replaced or refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from './helpers.ts';

interface MediaItem {
  id: string;
  artist: string;
  title: string;
}

describe('stand-ins for the media list and the upload submission', () => {
  let server: TestServer;

  const mediaList = async () => {
    const response = await fetch(`${server.url}/plavenu/media_items.php`);
    expect(response.status).toBe(200);
    return ((await response.json()) as { records: MediaItem[] }).records;
  };
  const submit = async (body: unknown) => (await postJson(`${server.url}/plavenu/uploadSubmit.php`, body)).json();
  const itemOf = async (id: string) => (await mediaList()).find((item) => item.id === id);

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('lists sample items whose audio and cover are served, small', async () => {
    const samples = await mediaList();
    expect(samples.length).toBeGreaterThanOrEqual(3);
    for (const { id, artist, title } of samples) {
      expect([artist, title].every((text) => typeof text === 'string' && text !== '')).toBe(true);
      const audio = Buffer.from(await (await fetch(`${server.url}/plavenu/data/${id}.mp3`)).arrayBuffer());
      const cover = Buffer.from(await (await fetch(`${server.url}/plavenu/data/${id}.jpg`)).arrayBuffer());
      // An MPEG audio frame header first, and a JPEG start-of-image mark.
      expect([audio[0], audio[1] & 0xe0]).toEqual([0xff, 0xe0]);
      expect(audio.length).toBeLessThan(100_000);
      expect([...cover.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      expect(cover.length).toBeLessThan(30_000);
    }
    const button = await fetch(`${server.url}/plavenu/data/sign_in.png`);
    expect(button.headers.get('content-type')).toBe('image/png');
  });

  it("adds a user's item to the list, replacing that user's earlier one", async () => {
    const countBefore = (await mediaList()).length;
    expect(await submit({ itemTitle: 'First Beat', category: 'Trap', userId: '1122334455' })).toEqual({ result: { added: '1' } });
    expect(await itemOf('1122334455')).toEqual({ id: '1122334455', artist: 'Trap', title: 'First Beat' });
    expect(await submit({ itemTitle: 'Second Beat', category: 'House', userId: '1122334455' })).toEqual({ result: { added: '1' } });
    expect(await itemOf('1122334455')).toEqual({ id: '1122334455', artist: 'House', title: 'Second Beat' });
    // Two submissions under one user id raise the count by one, since the second took the place of
    // the first.
    expect((await mediaList()).length).toBe(countBefore + 1);
  });

  it('adds an item without a category with an empty artist', async () => {
    expect(await submit({ itemTitle: 'No Category', userId: '998877' })).toEqual({ result: { added: '1' } });
    expect(await itemOf('998877')).toEqual({ id: '998877', artist: '', title: 'No Category' });
  });

  // Quotes, backslashes, a semicolon and wildcard signs must come back unchanged. The last row
  // fills two columns exactly: 32,767 times the two bytes of é plus one for x make 65,535 bytes,
  // and 255 notes count as 255 characters although the JavaScript string has a length of 510.
  it.each([
    { itemTitle: `It's "quoted" \\ ; DROP TABLE media_items; --`, category: '1||x||', userId: `u'1" OR "1"="1` },
    { itemTitle: '%_', category: '||', userId: '\\' },
    // As long as the columns hold: 255 characters of id, 65,535 bytes of title.
    { itemTitle: `${'é'.repeat(32_767)}x`, category: 'Full', userId: '🎵'.repeat(255) },
  ])('stores $itemTitle, $category and $userId as given', async ({ itemTitle, category, userId }) => {
    expect(await submit({ itemTitle, category, userId })).toEqual({ result: { added: '1' } });
    expect(await itemOf(userId)).toEqual({ id: userId, artist: category, title: itemTitle });
  });

  // The last three rows go over a column: a title of 102,400 bytes where 65,535 fit, an id of 300
  // characters where 255 fit, and a category of 65,536 bytes.
  it.each([
    { what: 'no title', body: { category: 'Trap', userId: '5005' } },
    { what: 'an empty title', body: { itemTitle: '', category: 'Trap', userId: '5005' } },
    { what: 'no user id', body: { itemTitle: 'Orphan', category: 'Trap' } },
    { what: 'an empty user id', body: { itemTitle: 'Orphan', category: 'Trap', userId: '' } },
    { what: 'a user id that is no text', body: { itemTitle: 'Orphan', category: 'Trap', userId: 5005 } },
    { what: 'no body', body: undefined },
    { what: 'a title of 100 KB', body: { itemTitle: 'x'.repeat(100 * 1024), category: 'Trap', userId: '5005' } },
    { what: 'a user id of 300 characters', body: { itemTitle: 'Long Id', category: 'Trap', userId: '1'.repeat(300) } },
    { what: 'a category longer than its column', body: { itemTitle: 'Long', category: 'c'.repeat(65_536), userId: '5005' } },
  ])('answers added "0" for $what and adds nothing', async ({ body }) => {
    const before = await mediaList();
    // Built by hand instead of through submit, so that the row without a body sends neither a body
    // nor a content type.
    const response = await fetch(`${server.url}/plavenu/uploadSubmit.php`, {
      method: 'POST',
      ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    expect(await response.json()).toEqual({ result: { added: '0' } });
    expect(await mediaList()).toEqual(before);
  });

  it('refuses a body with a __proto__ key and adds nothing', async () => {
    const before = await mediaList();
    // The body is a literal string because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave the key out. Title and user id are valid, so the 400 comes
    // from that key alone.
    const response = await fetch(`${server.url}/plavenu/uploadSubmit.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"__proto__":{"itemTitle":"x"},"itemTitle":"Proto","userId":"6006"}',
    });
    expect(response.status).toBe(400);
    expect(await mediaList()).toEqual(before);
  });
});
