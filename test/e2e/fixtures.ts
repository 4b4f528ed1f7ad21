// Shared e2e helpers: the phone page on the test server, touches and swipes,
// frames, what the page sends and writes, its clock, computed styles and the
// main page's swipe layers.
import { test as base, expect, type Frame, type Page, type Request } from '@playwright/test';

import type { SwiperHost } from './touch.ts';

export { finger, fingerTap, swipe, type Point, type SwiperHost } from './touch.ts';
export { countMessages, frameOf, framedElsewhere, messagesCounted } from './frames.ts';

export const test = base.extend({
  // The server that global-setup started for this run.
  // oxlint-disable-next-line no-empty-pattern -- a fixture's first argument must be a pattern
  baseURL: async ({}, use) => use(process.env.E2E_URL),
});

export { expect };

/** Waits until the router has entered `state` and its controller got the event. */
export async function screen(page: Page, state: string) {
  const element = page.locator(`.screen[data-state="${state}"]`);
  await expect(element).toBeAttached();
  return element;
}

/** As `screen`, once its entry animation has ended: a tap during it may miss, or scroll the layers. */
export async function shownScreen(page: Page, state: string) {
  const element = await screen(page, state);
  await element.evaluate((shown) => Promise.all(shown.getAnimations().map((animation) => animation.finished)));
  return element;
}

/** Waits until no animation of the document runs, as before a screenshot or a measure of where things lie. */
export const everythingStill = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** Where the header bar's top edge is drawn: 0 when shown, -44 when hidden. */
export const headerTop = async (page: Page) => (await page.locator('.top_tab').boundingBox())!.y;

/** The requests the page sends from now on to an address that matches `pattern`. */
export function requestsTo(page: Page, pattern: RegExp): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) sent.push(request);
  });
  return sent;
}

/**
 * The requests of `sent` that went before a request to `url` that `from` sends now: once that one is answered,
 * every request started before it has been seen, so a test can show that one was not sent without waiting.
 */
export async function sentBefore(from: Page | Frame, sent: Request[], url: string): Promise<Request[]> {
  await from.evaluate((address) => fetch(address, { headers: { 'x-sent-last': '1' } }).then(() => {}), url);
  const last = sent.findIndex((request) => request.headers()['x-sent-last']);
  expect(last, `the request to ${url} from the test`).toBeGreaterThanOrEqual(0);
  return sent.slice(0, last);
}

const CLOCK_START = new Date('2026-12-01T09:00:00').getTime();

/**
 * Fakes the page's clock from its load on; the function it gives stops the clock once the page has loaded, so
 * that timers run only as the test moves it on with `page.clock.runFor`.
 */
export async function fakeClock(page: Page) {
  await page.clock.install({ time: CLOCK_START });
  // Later than any page takes to load, so that stopping never goes back in time.
  return () => page.clock.pauseAt(CLOCK_START + 60_000);
}

/** The lines the page writes to the console from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => void lines.push(message.text()));
  return lines;
}

/** The computed value of a style property of the first element that matches `selector`. */
export function computedStyle(page: Page, selector: string, property: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** A 2D transform as its parts: clockwise turn in degrees, horizontal scale and shift. */
export interface Transform {
  angle: number;
  scaleX: number;
  x: number;
  y: number;
}

/** The computed transform of the first element that matches `selector`. */
export async function computedTransform(page: Page, selector: string): Promise<Transform> {
  const value = await computedStyle(page, selector, 'transform');
  const [a, b, , , e, f] = value === 'none' ? [1, 0, 0, 1, 0, 0] : value.slice(7, -1).split(',').map(Number);
  return { angle: (Math.atan2(b, a) * 180) / Math.PI, scaleX: Math.hypot(a, b), x: e, y: f };
}

export type LayerName = 'menu' | 'header' | 'drawer';

const LAYERS: Record<LayerName, string> = { menu: '.s1', header: '.s2', drawer: '.s3' };

/** What a swipe layer of the main page shows: its active slide and its strip's offset. */
export function layer(page: Page, name: LayerName) {
  return page.evaluate((selector) => {
    const swiper = document.querySelector<SwiperHost>(selector)!.swiper;
    return { activeIndex: swiper.activeIndex, translate: swiper.translate };
  }, LAYERS[name]);
}

/** Records, in the page's `layersTaken`, the name of every layer that takes a touch. */
export function recordTakenTouches(page: Page) {
  return page.evaluate((layers) => {
    const taken: string[] = ((window as any).layersTaken = []);
    for (const [name, selector] of Object.entries(layers)) {
      document.querySelector<SwiperHost>(selector)!.swiper.on('touchStart', () => taken.push(name));
    }
  }, LAYERS);
}

export const takenTouches = (page: Page) => page.evaluate(() => (window as any).layersTaken as LayerName[]);

/** Waits until the layer has settled on `index` and no transition is running. */
export async function settled(page: Page, name: LayerName, index: number) {
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const swiper = document.querySelector<SwiperHost>(selector)!.swiper;
        return swiper.animating ? -1 : swiper.activeIndex;
      }, LAYERS[name]),
    )
    .toBe(index);
}

/** Records the state of every screen that the router shows from now on; `enteredScreens` reads them. */
export const recordEnteredScreens = (page: Page) =>
  page.evaluate(() => {
    const entered: string[] = ((window as any).enteredScreens = []);
    new MutationObserver((changes) => {
      for (const change of changes) for (const added of change.addedNodes) entered.push((added as HTMLElement).dataset.state!);
    }).observe(document.querySelector('[data-view]')!, { childList: true });
  });

export const enteredScreens = (page: Page) => page.evaluate(() => (window as any).enteredScreens as string[]);
