/*
 * Drives the side menu, the header and the player drawer by touch in a real page, then checks
 * which layer moved, what is drawn on top and how the menu icon and the player follow a layer's
 * progress. Tests load the app through `home`, make a gesture at fixed viewport points, and wait
 * with `settled` for a layer to rest at an index before reading styles or positions. The indexes
 * run opposite ways: the menu is open at 0 and closed at 1, while the drawer is closed at 0 and
 * open at 1. Gestures held by `finger` are read before `lift`, while the layer is still between
 * its ends.
 */
import {
  computedStyle,
  computedTransform,
  expect,
  fakeClock,
  finger,
  frameOf,
  headerTop,
  layer,
  recordTakenTouches,
  screen,
  settled,
  shownScreen,
  swipe,
  takenTouches,
  test,
  type LayerName,
  type Point,
  type SwiperHost,
  type Transform,
} from './fixtures.ts';
import type { Page } from '@playwright/test';
import { mediaEntries, playIcons } from './media.ts';

const GRAB_STRIP = { x: 10, y: 300 };
/**
 * This point must stay inside the compact bar: the first test lets its title start no higher than
 * about y 579, so 620 lies within the bar and not on a routed screen.
 */
const COMPACT_BAR_TITLE = { x: 187, y: 620 };

/**
 * Only two outcomes are awaited: `/` waits for the home screen and every other address for the
 * upload screen, so a test that starts elsewhere needs a further case here.
 */
async function home(page: Page, address = '/') {
  await page.goto(address);
  // Touches land where things show, so the screen must have slid in.
  await shownScreen(page, address === '/' ? 'slideMenu' : 'uploadPage');
}

/** Whether the element drawn at a point lies inside `selector`. */
const drawnAt = (page: Page, at: Point, selector: string) =>
  page.evaluate(({ at, selector }) => !!document.elementFromPoint(at.x, at.y)?.closest(selector), { at, selector });

/**
 * Checks only the parts named in `expected`, so a caller can leave out those it has no claim
 * about. One decimal place accepts differences below 0.05, and the part's name labels a failure.
 */
function expectTransform(actual: Transform, expected: Partial<Transform>) {
  for (const [part, value] of Object.entries(expected)) expect(actual[part as keyof Transform], part).toBeCloseTo(value, 1);
}

/**
 * Returns only once the drawer rests at index 1, so callers can measure the full player or start
 * another gesture at once.
 */
async function openDrawer(page: Page) {
  await page.touchscreen.tap(COMPACT_BAR_TITLE.x, COMPACT_BAR_TITLE.y);
  await settled(page, 'drawer', 1);
}

test('the first screen shows three bars, the header and the compact bar over a faint full player', async ({ page }) => {
  await home(page);
  for (const bar of ['#nlBurger', '#burger-top', '#burger-center', '#burger-bottom']) {
    expectTransform(await computedTransform(page, bar), { angle: 0, scaleX: 1, x: 0, y: 0 });
  }
  const bars = await page.locator('#nlBurger > span').evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().top));
  // The bars lie 6 pixels apart. The half-open menu test relies on this gap: a full shift of 6
  // pixels brings each outer bar to the height of the centre bar.
  expect(bars).toEqual([15, 21, 27]);
  expect(await headerTop(page)).toBe(0);

  const title = await page.locator('.mediaPlayerHeader .mediaTitle').boundingBox();
  const artist = await page.locator('.mediaPlayerHeader .mediaArtist').boundingBox();
  await expect(page.locator('.mediaPlayerHeader .mediaTitle')).toHaveText('SONG TITLE');
  await expect(page.locator('.mediaPlayerHeader .mediaArtist')).toHaveText('ARTIST');
  expect(title!.y + title!.height).toBeLessThanOrEqual(artist!.y);
  // 87 % of 667 is 580.29, so with a pixel of slack the title must begin at 579.29 or lower.
  expect(title!.y).toBeGreaterThanOrEqual(667 * 0.87 - 1);
  expect(await computedStyle(page, '.mediaPlayerHeader', 'opacity')).toBe('1');
  expect(await computedStyle(page, '.mediaPlayerBody', 'opacity')).toBe('0.06');
  await expect(page.locator('.wrapper3')).not.toHaveClass(/playerActive/);
  expect(await computedStyle(page, '.wrapper1', 'z-index')).toBe('1');
  await page.screenshot({ path: 'test-results/layers-closed.png' });
});

test('the menu icon on the upload screen shows the home screen, and the menu once its 400 ms slide ends', async ({ page }) => {
  await home(page, '/#/page15');
  // Every change of the strip's stacking level, timed from the tap.
  await page.evaluate(() => {
    const strip = document.querySelector<HTMLElement>('.wrapper1')!;
    // The same array is kept by the observer below and on `window`, so a later `evaluate` can read
    // what was collected in between.
    const changes: { level: string; after: number }[] = ((window as any).levels = []);
    document.querySelector('#nlBurger')!.addEventListener('click', () => {
      const tapped = performance.now();
      let level = strip.style.zIndex;
      new MutationObserver(() => {
        // The observer fires for any change of the style attribute, so a change is recorded only
        // when the z-index differs from the last one seen. The assignment inside the object
        // updates `level` for the next comparison.
        if (strip.style.zIndex !== level) changes.push({ level: (level = strip.style.zIndex), after: performance.now() - tapped });
      }).observe(strip, { attributeFilter: ['style'] });
    });
    // What shows where the menu lies as its slide ends, before the layer's own handler lifts the strip.
    document.addEventListener(
      'transitionend',
      (event) => {
        // Transitions of elements inside the strip bubble up here too, hence the target check.
        // `??=` keeps the first answer, even when it is false, so later slides cannot overwrite
        // it. Listening in the capture phase runs this before handlers on the strip itself.
        if (event.target === strip) (window as any).menuShownAtSlideEnd ??= !!document.elementFromPoint(150, 300)?.closest('#sidebar');
      },
      true,
    );
  });
  await page.tap('#nlBurger');
  await screen(page, 'slideMenu');
  await expect(page).toHaveURL(/#\/page14$/);
  await settled(page, 'menu', 0);
  // A plain false is needed: had no slide ended on the strip, the value would be undefined and the
  // check would fail.
  expect(await page.evaluate(() => (window as any).menuShownAtSlideEnd)).toBe(false);

  const levels = await page.evaluate(() => (window as any).levels as { level: string; after: number }[]);
  // Exactly one change is allowed, straight to 10; a brief detour through another level would add
  // an entry and fail.
  expect(levels.map((change) => change.level)).toEqual(['10']);
  // The strip may rise only after the 400 ms slide, with 10 ms of slack for timing.
  expect(levels[0].after).toBeGreaterThanOrEqual(390);
  expect(await drawnAt(page, { x: 150, y: 300 }, '#sidebar')).toBe(true);

  // An arrow pointing left: turned round, the outer bars meet the centre bar at its left end.
  await expect.poll(async () => Math.abs((await computedTransform(page, '#nlBurger')).angle)).toBeCloseTo(180, 1);
  // The fields of a DOMRect are getters on its prototype, so `toJSON` makes plain objects whose
  // numbers survive the trip out of the page.
  const rects = await page.locator('#nlBurger > span').evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().toJSON()));
  const [top, centre, bottom] = rects as DOMRect[];
  // Both outer bars must start within 2 pixels of the centre bar's left end and stop more than 4
  // pixels short of its right end, which gives the arrow head its shape.
  for (const outer of [top, bottom]) {
    expect(Math.abs(outer.left - centre.left)).toBeLessThan(2);
    expect(outer.right).toBeLessThan(centre.right - 4);
  }
  // The half turn swaps the upper and lower bar, so the higher and the lower edge are taken from
  // whichever bar now has them.
  expect(Math.min(top.top, bottom.top)).toBeLessThan(centre.top - 4);
  expect(Math.max(top.bottom, bottom.bottom)).toBeGreaterThan(centre.bottom + 4);
  await page.screenshot({ path: 'test-results/layers-menu-open.png' });
});

test('a half-open side menu turns the icon by 90 degrees, and letting go moves it to an end over 0.3 s', async ({ page }) => {
  await home(page);
  const touch = await finger(page, GRAB_STRIP);
  await touch.moveTo({ x: GRAB_STRIP.x + 155, y: GRAB_STRIP.y });
  // The first slide's progress is 1 with the menu closed and 0 with it open, so `q` below is the
  // opened share, from 0 to 1.
  const p = await page.evaluate(() => document.querySelector<SwiperHost>('.s1')!.swiper.slides[0].progress as number);
  const q = 1 - p;
  // These bounds make sure the drag really stopped near the middle, where a wrong formula shows;
  // at either end several formulas would agree.
  expect(p).toBeGreaterThan(0.4);
  expect(p).toBeLessThan(0.6);

  // At p = 0.5, q is 0.5: the icon stands at 90 degrees, and the outer bars at 22.5 degrees either
  // way, scaled to 0.85 and shifted 3 pixels towards the centre.
  expectTransform(await computedTransform(page, '#nlBurger'), { angle: 180 * q });
  expectTransform(await computedTransform(page, '#burger-top'), { angle: 45 * q, scaleX: 1 - 0.3 * q, y: 6 * q });
  expectTransform(await computedTransform(page, '#burger-bottom'), { angle: -45 * q, scaleX: 1 - 0.3 * q, y: -6 * q });
  expectTransform(await computedTransform(page, '#burger-center'), { angle: 0, scaleX: 1, y: 0 });
  // While the finger holds the menu the icon must follow without delay, so no transition may be
  // set; the 0.3 s appears only after the lift.
  expect(await computedStyle(page, '#nlBurger', 'transition-duration')).toBe('0s');

  await touch.lift();
  await expect.poll(() => computedStyle(page, '#nlBurger', 'transition-duration')).toBe('0.3s');
  // Browsers may report the same curve by its keyword or as its four numbers, so both spellings
  // pass.
  expect(await computedStyle(page, '#nlBurger', 'transition-timing-function')).toMatch(/^(ease|cubic-bezier\(0\.25, 0\.1, 0\.25, 1\))$/);
  // Let go near the middle, the menu may go either way, so both ends count. The absolute value
  // makes -180 and 180 the same.
  await expect
    .poll(async () => [0, 180].includes(Math.round(Math.abs((await computedTransform(page, '#nlBurger')).angle))), 'turned to an end')
    .toBe(true);
});

test('a tap on the compact bar opens the full player and a drag down closes it', async ({ page }) => {
  await home(page);
  await openDrawer(page);
  await expect(page.locator('.wrapper3')).toHaveClass(/playerActive/);
  expect(await computedStyle(page, '.mediaPlayerHeader', 'opacity')).toBe('0');
  expect(await computedStyle(page, '.mediaPlayerBody', 'opacity')).toBe('1');
  expect((await page.locator('#mediaPlayer').boundingBox())?.y).toBeCloseTo(0, 1);
  await page.screenshot({ path: 'test-results/layers-drawer-open.png' });

  await swipe(page, { x: 187, y: 150 }, { x: 187, y: 500 });
  await settled(page, 'drawer', 0);
  await expect(page.locator('.wrapper3')).not.toHaveClass(/playerActive/);
  expect(await computedStyle(page, '.mediaPlayerBody', 'opacity')).toBe('0.06');
  expect(await computedStyle(page, '.mediaPlayerHeader', 'opacity')).toBe('1');
});

test('a half-risen drawer draws over the header layer and fades by its progress', async ({ page }) => {
  await home(page);
  const touch = await finger(page, COMPACT_BAR_TITLE);
  await touch.moveTo({ x: COMPACT_BAR_TITLE.x, y: COMPACT_BAR_TITLE.y - 300 });
  await expect(page.locator('.wrapper3')).toHaveClass(/playerActive/);
  // For the drawer the first slide's progress runs from 0 when closed to 1 when open, the reverse
  // of the menu's.
  const d = await page.evaluate(() => document.querySelector<SwiperHost>('.s3')!.swiper.slides[0].progress as number);
  expect(d).toBeGreaterThan(0.3);
  expect(d).toBeLessThan(0.7);
  expect(Number(await computedStyle(page, '.mediaPlayerHeader', 'opacity'))).toBeCloseTo(1 - d, 2);
  // At d = 0 this gives 0.06, the faint body seen in the closed state; at d = 0.5 it gives 0.53,
  // and at d = 1 full opacity.
  expect(Number(await computedStyle(page, '.mediaPlayerBody', 'opacity'))).toBeCloseTo(1 - 0.94 * (1 - d), 2);
  expect(await drawnAt(page, { x: 200, y: 22 }, '.wrapper3')).toBe(true);
  await touch.lift();
});

test('any touch on the closed drawer that does not raise it by a pixel opens it', async ({ page }) => {
  await home(page);
  // The first touch moves 40 pixels down and the second 113 pixels sideways, so neither raises the
  // drawer.
  for (const [from, to] of [
    [COMPACT_BAR_TITLE, { x: 187, y: 660 }],
    [COMPACT_BAR_TITLE, { x: 300, y: 620 }],
  ] as const) {
    await swipe(page, from, to);
    await settled(page, 'drawer', 1);
    // Closing the drawer again gives the next pair the same closed start.
    await swipe(page, { x: 187, y: 150 }, { x: 187, y: 500 });
    await settled(page, 'drawer', 0);
  }
});

test('the open drawer dragged all the way down and let go at the closed position opens again', async ({ page }) => {
  await home(page);
  await openDrawer(page);
  // This drag covers 620 pixels and ends within the compact bar's area, whereas the 350-pixel drag
  // used in other tests leaves the drawer closed.
  await swipe(page, { x: 187, y: 40 }, { x: 187, y: 660 }, 20);
  await settled(page, 'drawer', 1);
  await expect(page.locator('.wrapper3')).toHaveClass(/playerActive/);
});

test('the play buttons open the drawer and call iframeCall only once it is defined', async ({ page }) => {
  const errors: Error[] = [];
  // Registered before the page loads, so an uncaught error during loading fails the check below as
  // well as one from the tap.
  page.on('pageerror', (error) => errors.push(error));
  await home(page);
  await page.tap('.mediaPlayerHeader .play-button');
  await settled(page, 'drawer', 1);
  expect(errors).toEqual([]);

  await page.evaluate(() => {
    // The stub pushes each call's arguments into an array also held on `window`, which the test
    // reads after the tap.
    const calls: string[][] = ((window as any).calls = []);
    window.iframeCall = (...args) => void calls.push(args);
  });
  await page.tap('.media-play');
  expect(await page.evaluate(() => (window as any).calls)).toEqual([['media_frame', 'playClick']]);
});

test('the grab strip moves only the side menu, also where it lies over the compact bar', async ({ page }) => {
  await home(page);
  // The second height lies over the compact bar, where the drawer would take the touch if the
  // strip did not come first.
  for (const y of [GRAB_STRIP.y, 600]) {
    await swipe(page, { x: 10, y }, { x: 300, y });
    await settled(page, 'menu', 0);
    expect(await layer(page, 'header')).toEqual({ activeIndex: 0, translate: 0 });
    expect(await layer(page, 'drawer')).toEqual({ activeIndex: 0, translate: 0 });
    expect(page.url()).toMatch(/#\/page14$/);
    await swipe(page, { x: 250, y: 400 }, { x: 20, y: 400 });
    await settled(page, 'menu', 1);
    // The level is 0 after closing, though it was 1 on first load, so the second round also covers
    // opening from this state.
    expect(await computedStyle(page, '.wrapper1', 'z-index')).toBe('0');
  }
});

// Which layers take a touch that starts at a point; `menuOpen` opens the side menu first.
const routes: { start: string; at: Point; menuOpen?: boolean; taken: LayerName[] }[] = [
  { start: 'the header bar', at: { x: 200, y: 22 }, taken: ['header'] },
  { start: 'a routed screen', at: { x: 200, y: 300 }, taken: [] },
  { start: 'the grab strip over a screen', at: GRAB_STRIP, taken: ['menu'] },
  { start: 'the grab strip over the compact bar', at: { x: 10, y: 600 }, taken: ['menu'] },
  { start: 'the compact bar', at: COMPACT_BAR_TITLE, taken: ['drawer'] },
  { start: 'the side menu', at: { x: 150, y: 500 }, menuOpen: true, taken: ['menu'] },
  { start: 'the strip beside the open menu', at: { x: 340, y: 300 }, menuOpen: true, taken: ['menu'] },
];

// Each row becomes a test of its own, and an empty `taken` list means that no layer may react.
for (const { start, at, menuOpen, taken } of routes) {
  test(`a touch on ${start} goes to ${taken.join(', ') || 'no layer'}`, async ({ page }) => {
    await home(page);
    // The menu is opened before recording starts, so the tap that opens it is not counted among
    // the taken touches.
    if (menuOpen) {
      await page.tap('#nlBurger');
      await settled(page, 'menu', 0);
    }
    await recordTakenTouches(page);
    await page.touchscreen.tap(at.x, at.y);
    expect(await takenTouches(page)).toEqual(taken);
  });
}

test('a tap on the grab strip that opens nothing leaves the layers as they stood before it', async ({ page }) => {
  await home(page);
  await expect(mediaEntries(page).locator('ion-thumbnail').first()).toBeVisible();
  const cover = (await mediaEntries(page).locator('ion-thumbnail').first().boundingBox())!;
  await page.touchscreen.tap(GRAB_STRIP.x, GRAB_STRIP.y);
  for (const [at, selector] of [
    [{ x: 28, y: 22 }, '#nlBurger'],
    [{ x: 70, y: 22 }, '.brand'],
    [{ x: cover.x + cover.width / 2, y: cover.y + cover.height / 2 }, 'ion-thumbnail'],
  ] as const) {
    // Each point is asked for its topmost element, so the check fails if the tap leaves the
    // side-menu layer lying over the header or the list.
    expect(await drawnAt(page, at, selector), selector).toBe(true);
  }
  await page.tap('#nlBurger');
  await settled(page, 'menu', 0);

  // A tap beside the open menu leaves it on top, as it was.
  await page.touchscreen.tap(340, 300);
  expect(await drawnAt(page, { x: 150, y: 300 }, '#sidebar')).toBe(true);
});

test('after a tap on the grab strip, a drag over the open full player does not bring the side menu out', async ({ page }) => {
  await home(page);
  await page.touchscreen.tap(GRAB_STRIP.x, GRAB_STRIP.y);
  await openDrawer(page);
  // Recording begins once the drawer is open, so the two earlier taps stay out of the list and
  // only the swipe can appear in it.
  await recordTakenTouches(page);
  await swipe(page, { x: 40, y: 300 }, { x: 300, y: 300 });
  await settled(page, 'drawer', 1);
  expect(await takenTouches(page)).toEqual(['drawer']);
  expect(await layer(page, 'menu')).toMatchObject({ activeIndex: 1 });
});

test('a tap on a side-menu entry shows the home screen and leaves the menu open', async ({ page }) => {
  await home(page, '/#/page15');
  await swipe(page, GRAB_STRIP, { x: 300, y: GRAB_STRIP.y });
  await settled(page, 'menu', 0);
  await page.getByRole('link', { name: 'Starred' }).first().tap();
  // The entry and its handlers are done once the screen has slid in.
  await shownScreen(page, 'slideMenu');
  await settled(page, 'menu', 0);
  expect(await drawnAt(page, { x: 150, y: 300 }, '#sidebar')).toBe(true);
});

test('a drag on the header bar moves only the header layer', async ({ page }) => {
  // The header-snap timer snaps a dragged header too, wherever the finger holds it: it must not tick here.
  const stopClock = await fakeClock(page);
  await home(page);
  // The clock is replaced before loading but stopped only after `home` returns, so the screen's
  // entry is over by then.
  await stopClock();
  const touch = await finger(page, { x: 200, y: 40 });
  await touch.moveTo({ x: 200, y: 10 });
  // Read with the finger still down, 30 pixels above its start; asking only for more than 10
  // leaves room for movement the layer does not follow.
  expect((await layer(page, 'header')).translate).toBeLessThan(-10);
  await touch.lift();
  expect(await layer(page, 'menu')).toMatchObject({ activeIndex: 1 });
  expect(await layer(page, 'drawer')).toEqual({ activeIndex: 0, translate: 0 });
});

test('a drag on a routed screen scrolls it and moves no layer', async ({ page }) => {
  await home(page);
  await page.evaluate(() => {
    const tall = document.createElement('div');
    // The added height makes the content taller than the viewport, so there is something to
    // scroll.
    tall.style.height = '3000px';
    document.querySelector('.screen ion-content')!.append(tall);
  });
  await swipe(page, { x: 200, y: 450 }, { x: 200, y: 150 });
  // `ion-content` scrolls an inner element, so the offset is read from that element and not from
  // the host.
  const scrolled = () =>
    page.evaluate(async () => (await document.querySelector<HTMLIonContentElement>('.screen ion-content')!.getScrollElement()).scrollTop);
  await expect.poll(scrolled).toBeGreaterThan(100);
  for (const name of ['menu', 'header', 'drawer'] as const) {
    expect((await layer(page, name)).activeIndex, name).toBe(name === 'menu' ? 1 : 0);
  }
  expect((await layer(page, 'header')).translate).toBe(0);
});

test('while the full player is open the header bar and the grab strip take no touches', async ({ page }) => {
  await home(page);
  await openDrawer(page);
  await recordTakenTouches(page);
  for (const at of [{ x: 355, y: 22 }, { x: 200, y: 22 }, GRAB_STRIP]) {
    expect(await drawnAt(page, at, '#mediaPlayer')).toBe(true);
    await page.touchscreen.tap(at.x, at.y);
  }
  await swipe(page, GRAB_STRIP, { x: 300, y: GRAB_STRIP.y });
  // The layers handle a touch's end as it comes: a menu that took the swipe would be sliding open now.
  await settled(page, 'menu', 1);
  await settled(page, 'drawer', 1);
  // Three taps and a swipe may list the drawer several times; the set compares only which layers
  // took part, and an empty record still fails.
  expect(new Set(await takenTouches(page))).toEqual(new Set(['drawer']));
  expect(page.url()).toMatch(/#\/page14$/);
});

test('the faded compact bar takes no touches over the open full player, whose own play button still does', async ({ page }) => {
  await home(page);
  await openDrawer(page);
  const frame = await frameOf(page, '#media_frame');
  // Runs inside the frame, so the listener sees the messages that reach the player's frame and
  // keeps them on that frame's own `window`.
  await frame.evaluate(() => {
    const received: unknown[] = ((window as any).received = []);
    addEventListener('message', (event) => received.push(event.data));
  });
  await page.evaluate(() => {
    (window as any).clicks = 0;
    // Counting in the capture phase on the document registers a click even if a handler further
    // down stops it.
    document.addEventListener('click', () => (window as any).clicks++, true);
  });
  const before = await playIcons(page);

  // Each tap's click has run, wherever it landed, before the next; then the big play button.
  const faded = (await page.locator('.mediaPlayerHeader .play-button').boundingBox())!;
  const big = (await page.locator('.media-play').boundingBox())!;
  // The compact bar's button box is tapped twice before the big button, so a stray reaction to the
  // faded bar would add messages to the count.
  const taps = [faded, faded, big];
  for (const [i, box] of taps.entries()) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.evaluate(() => (window as any).clicks)).toBe(i + 1);
  }
  // Messages arrive in the order they were sent: once this one is in, every tap's is.
  await page.evaluate(() => document.querySelector<HTMLIFrameElement>('#media_frame')!.contentWindow!.postMessage('last', location.origin));
  await expect.poll(() => frame.evaluate(() => (window as any).received.at(-1))).toBe('last');
  // One message comes from the big play button and the other is the closing 'last'; a higher count
  // means that the faded button also acted.
  expect(await frame.evaluate(() => (window as any).received.length)).toBe(2);
  expect(await playIcons(page)).not.toEqual(before);
  expect((await layer(page, 'drawer')).activeIndex).toBe(1);
});
