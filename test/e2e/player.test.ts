/*
 * Drives the home list, the player drawer and the audio frame with finger taps and posted
 * messages, then reads the outcome from both documents. A tap changes titles and icons in the
 * outer page, while the audio runs inside a frame that learns of it by message, so frame state is
 * polled and page state is often read directly. Tests that supply their own list through
 * `mediaList` do so before the first load. Checks that something is ignored first wait for proof
 * that the messages or scroll reports arrived, since an unchanged state alone would pass too
 * early.
 */
import type { Frame, Page } from '@playwright/test';
import {
  countMessages,
  expect,
  fingerTap,
  frameOf,
  framedElsewhere,
  headerTop,
  layer,
  messagesCounted,
  screen,
  settled,
  shownScreen,
  swipe,
  test,
} from './fixtures.ts';
import { mediaEntries, mediaList, playIcons, SEED_MEDIA } from './media.ts';

const PLAYER_PAGE = 'templates/rangeSlider/audio-player.html';
// Showing play adds the outlined play to both icons; the big one keeps its filled play.
const PLAY_ICONS = ['play_pause icon-play-outline', 'play_pause icon-play-filled icon-play-outline'];
/**
 * One class string for each icon, compared whole and in order. The filled play stands in the
 * second string of both lists, so only the outline part tells playing from paused.
 */
const PAUSE_ICONS = ['play_pause icon-pause-outline', 'play_pause icon-play-filled icon-pause-outline'];

/**
 * Counts from zero, so index 1 is the second item. The locator is looked up again at each use and
 * therefore follows a reloaded list.
 */
const entry = (page: Page, index: number) => mediaEntries(page).nth(index).locator('ion-item');

/** What the player frame's audio is doing, with the play and pause events it has had since `recordAudio`. */
const audioState = (frame: Frame) =>
  frame.evaluate(() => ({
    src: document.querySelector<HTMLSourceElement>('#mp3_src')!.src,
    paused: document.querySelector<HTMLAudioElement>('#player')!.paused,
    button: document.querySelector('#play-btn')!.className,
    events: (window as any).audioEvents as string[] | undefined,
  }));

/**
 * Starts a new list on the frame's own window and must run before the taps whose events matter.
 * Until then `audioState` gives undefined for `events`, and a reload of the frame would lose the
 * list.
 */
const recordAudio = (frame: Frame) =>
  frame.evaluate(() => {
    const events: string[] = ((window as any).audioEvents = []);
    for (const type of ['play', 'pause']) document.querySelector('#player')!.addEventListener(type, () => events.push(type));
  });

/**
 * Loads the home screen and gives the player frame once the first entry is visible. An empty media
 * list would make it wait until it times out, and a test's own list must be in place before the
 * call.
 */
async function homeWithPlayer(page: Page) {
  await page.goto('/');
  // Finger taps go where the entries show, so the screen must have slid in.
  await shownScreen(page, 'slideMenu');
  const frame = await frameOf(page, '#media_frame');
  await expect(mediaEntries(page).first()).toBeVisible();
  return frame;
}

test('the home list shows the media list items with their covers, titles and artists', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'slideMenu');
  await expect(mediaEntries(page).first()).toBeVisible();
  // `evaluateAll` does not wait for elements, so the check for a visible first entry has to come
  // before it.
  const fields = await mediaEntries(page).evaluateAll((all) =>
    all.map((item) => ({
      id: item.querySelector<HTMLInputElement>('input.itemId')!.value,
      title: item.querySelector<HTMLInputElement>('input.itemTitle')!.value,
      artist: item.querySelector<HTMLInputElement>('input.itemArtist')!.value,
    })),
  );
  // Other tests of the run may add items after the samples.
  expect(fields.slice(0, 3)).toEqual(SEED_MEDIA);
  for (const [index, { title, artist }] of SEED_MEDIA.entries())
    await expect(entry(page, index)).toHaveText(new RegExp(`${title}\\s*${artist}`));
  const covers = mediaEntries(page).locator('img');
  // A failed image also counts as complete, with a natural width of 0, so both conditions are
  // needed.
  await expect
    .poll(() => covers.evaluateAll((imgs: HTMLImageElement[]) => imgs.slice(0, 3).map((img) => img.complete && img.naturalWidth > 0)))
    .toEqual([true, true, true]);
  await page.screenshot({ path: 'test-results/home-list.png' });
});

test('every entry to the home screen loads the list afresh', async ({ page }) => {
  // The callback given to `mediaList` reads this variable, so assigning it anew changes the next
  // answer without another route.
  let records: object[] = [SEED_MEDIA[0]];
  const requests = await mediaList(page, () => records);
  await page.goto('/');
  await screen(page, 'slideMenu');
  await expect(mediaEntries(page)).toHaveCount(1);

  records = [SEED_MEDIA[0], { id: 'new', title: 'Added Since', artist: 'Ann' }];
  // Only the hash differs, so the document is not loaded again; the second request must come from
  // entering the home screen.
  await page.goto('/#/page15');
  await screen(page, 'uploadPage');
  await page.goto('/#/page14');
  await screen(page, 'slideMenu');
  await expect(mediaEntries(page)).toHaveCount(2);
  await expect(entry(page, 1)).toContainText('Added Since');
  // One request for the first load and one for the return; the visit to the upload screen adds
  // none.
  expect(requests()).toBe(2);

  // An empty answer must also take away the two entries already shown.
  records = [];
  await page.goto('/#/page15');
  await page.goto('/#/page14');
  await expect(mediaEntries(page)).toHaveCount(0);
});

test('scrolling the home list leaves the header where it is', async ({ page }) => {
  await mediaList(page, () => Array.from({ length: 30 }, (_, i) => ({ id: String(i), title: `Track ${i}`, artist: 'Ann' })));
  await page.goto('/');
  await screen(page, 'slideMenu');
  await expect(mediaEntries(page)).toHaveCount(30);
  const content = page.locator('.screen[data-state="slideMenu"] ion-content');
  // The listener has to be in place before the swipe. Its promise is kept on window because
  // `evaluate` would wait for a returned one, and the swipe could then never begin.
  await content.evaluate((element) => {
    (window as any).scrollEnded = new Promise((ended) => element.addEventListener('ionScrollEnd', ended, { once: true }));
  });
  await swipe(page, { x: 200, y: 450 }, { x: 200, y: 150 });
  // Every scroll report comes before the scroll end, and one that moved the header would show at once.
  await page.evaluate(() => (window as any).scrollEnded);
  // Shows that the list really moved. Without this, a header at rest would prove nothing. The
  // finger travels 300 px, well above the 100 asked for.
  expect(await content.evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop)).toBeGreaterThan(
    100,
  );
  expect(await headerTop(page)).toBe(0);
  expect((await layer(page, 'header')).translate).toBe(0);
});

test('a tap on an entry fills the drawer, shows pause and plays the item in the frame', async ({ page, baseURL }) => {
  const frame = await homeWithPlayer(page);
  await fingerTap(page, entry(page, 1));

  // An array asks for exactly this many elements in this order, so both places that show the title
  // must have changed.
  await expect(page.locator('.mediaTitle')).toHaveText(['Night Drive', 'Night Drive']);
  await expect(page.locator('.mediaArtist')).toHaveText(['Synthwave', 'Synthwave']);
  expect(await page.locator('.mediaImg').evaluate((img: HTMLImageElement) => img.src)).toBe(new URL('plavenu/data/2.jpg', baseURL).href);
  expect(await playIcons(page)).toEqual(PAUSE_ICONS);
  // The frame is told by message and loads the track in its own time, hence the poll. Index 1 is
  // the item with id 2, which gives `2.jpg` for the cover and `2.mp3` for the sound.
  await expect.poll(() => audioState(frame)).toMatchObject({ src: new URL('plavenu/data/2.mp3', baseURL).href, paused: false });
  // Choosing an item leaves the drawer closed.
  expect((await layer(page, 'drawer')).activeIndex).toBe(0);
  await page.screenshot({ path: 'test-results/home-playing.png' });

  // Another item while the icons show pause: they stay, the frame changes track and plays on.
  await fingerTap(page, entry(page, 2));
  await expect(page.locator('.mediaTitle').first()).toHaveText('Rain Drums');
  expect(await playIcons(page)).toEqual(PAUSE_ICONS);
  await expect.poll(() => audioState(frame)).toMatchObject({ src: new URL('plavenu/data/3.mp3', baseURL).href, paused: false });

  // The progress update reaches the bar and the times once the track plays.
  await expect(frame.locator('#end-time')).toHaveText(/^\d+:\d\d$/);
  // Stays at 0 until playback has advanced, so a loaded but silent track does not pass.
  await expect.poll(() => frame.locator('#seek-obj2').evaluate((bar: HTMLProgressElement) => bar.value)).toBeGreaterThan(0);
  await fingerTap(page, page.locator('.mediaPlayerHeader .mediaTitle'));
  await settled(page, 'drawer', 1);
  await page.screenshot({ path: 'test-results/player-open.png' });
});

test('play taps toggle the frame: two quick taps end as they began, one plays the starting source', async ({ page }) => {
  const frame = await homeWithPlayer(page);
  await fingerTap(page, page.locator('.mediaPlayerHeader .mediaTitle'));
  await settled(page, 'drawer', 1);
  await recordAudio(frame);
  const bigPlay = page.locator('.media-play');

  // No wait between the taps, so the second may come while the frame is still starting to play.
  await fingerTap(page, bigPlay);
  await fingerTap(page, bigPlay);
  expect(await playIcons(page)).toEqual(PLAY_ICONS);
  // The paused state would also hold if neither tap had reached the frame; the recorded play and
  // pause, in that order, show that both did.
  await expect.poll(() => audioState(frame)).toMatchObject({ paused: true, button: '', events: ['play', 'pause'] });

  await fingerTap(page, bigPlay);
  expect(await playIcons(page)).toEqual(PAUSE_ICONS);
  await expect.poll(() => audioState(frame)).toMatchObject({ paused: false, button: 'pause' });
  // No item was chosen, so the source is still the one the frame began with.
  expect((await audioState(frame)).src).toMatch(/\/sample[^/]*\.mp3$/);
});

test('titles and artists show markup characters as typed, and the item id names its files', async ({ page, baseURL }) => {
  await mediaList(page, () => [{ id: '42', title: '<b>&', artist: 'Ann & <i>Bo</i>' }]);
  // Item 42 has a cover, or the drawer would show the default one instead.
  await page.route('**/plavenu/data/42.jpg', (route) => route.fulfill({ path: 'stand-ins/media/1.jpg' }));
  const frame = await homeWithPlayer(page);
  await expect(entry(page, 0)).toContainText('<b>&');
  await fingerTap(page, entry(page, 0));

  await expect(page.locator('.mediaTitle')).toHaveText(['<b>&', '<b>&']);
  await expect(page.locator('.mediaArtist')).toHaveText(['Ann & <i>Bo</i>', 'Ann & <i>Bo</i>']);
  // The texts match as typed and no element was made from them, so the characters were not read as
  // markup.
  await expect(page.locator('.mediaTitle b, .mediaArtist i')).toHaveCount(0);
  expect(await page.locator('.mediaImg').evaluate((img: HTMLImageElement) => img.src)).toBe(new URL('plavenu/data/42.jpg', baseURL).href);
  await expect.poll(() => audioState(frame).then((state) => state.src)).toBe(new URL('plavenu/data/42.mp3', baseURL).href);
});

test('the frame ignores messages that are not a JSON object from its parent on the same origin', async ({ page }) => {
  const frame = await homeWithPlayer(page);
  const before = await audioState(frame);
  // Counting must begin before the first post, or the total awaited below would never be reached.
  await countMessages(frame);
  // Seven texts: no JSON, JSON cut short, an array, a string, null, a function name in the wrong
  // case, and a value that is not a string.
  const bad = [
    'setMedia',
    '{"func":"playClick"',
    '["playClick","0"]',
    '"playClick"',
    'null',
    '{"func":"playclick","value":"0"}',
    '{"func":"setMedia","value":42}',
  ];
  await page.evaluate((texts) => {
    const target = document.querySelector<HTMLIFrameElement>('#media_frame')!.contentWindow!;
    for (const text of texts) target.postMessage(text, location.origin);
    // Not a text.
    target.postMessage({ func: 'playClick', value: '0' }, location.origin);
  }, bad);
  // Not from the parent: the frame posting to itself.
  await frame.evaluate(() => postMessage('{"func":"playClick","value":"0"}', location.origin));
  // 7 texts, 1 object and 1 post from the frame itself make 9. Comparing the state before all have
  // arrived could pass without testing them.
  await expect.poll(() => messagesCounted(frame)).toBe(bad.length + 2);
  expect(await audioState(frame)).toEqual(before);

  // The same channel takes a well-formed message.
  await page.evaluate(() => window.iframeCall('media_frame', 'playClick'));
  await expect.poll(() => audioState(frame)).toMatchObject({ paused: false, button: 'pause' });
});

test('the frame ignores messages from a parent page of another origin', async ({ page, baseURL }) => {
  const frame = await framedElsewhere(page, baseURL!, PLAYER_PAGE);
  const before = await audioState(frame);
  await countMessages(frame);
  await page.evaluate((address) => {
    const target = document.querySelector<HTMLIFrameElement>('#framed')!.contentWindow!;
    // The frame's origin differs from this page's, so the wildcard is needed for delivery. Both
    // messages are JSON objects with string values, which leaves the sender's origin as the ground
    // for ignoring them.
    target.postMessage(JSON.stringify({ func: 'setMedia', value: address }), '*');
    target.postMessage('{"func":"playClick","value":"0"}', '*');
  }, new URL('plavenu/data/1.mp3', baseURL).href);
  await expect.poll(() => messagesCounted(frame)).toBe(2);
  expect(await audioState(frame)).toEqual(before);
});
