// Player: the time from a finger tap on a home list entry (its touch end) to
// the player frame's audio playing (its first `playing` event after the tap),
// in headless Chromium against the server. Cold: a fresh browser context for
// each tap, so the track comes over the network; repeated: one page, taps
// cycling through the entries, tracks already cached.
import type { Browser, Frame, Page } from '@playwright/test';
import { fingerTap } from '../test/e2e/touch.ts';
import { launchChromium, PHONE } from './phone-browser.ts';
import { aimFigures, type Bench } from './report.ts';

const TAPS = 10;

async function homeWithPlayer(browser: Browser, url: string): Promise<{ page: Page; frame: Frame; close(): Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.media-entry').first().waitFor();
  const frame = (await page
    .locator('#media_frame')
    .elementHandle()
    .then((handle) => handle.contentFrame()))!;
  await frame.waitForLoadState();
  return { page, frame, close: () => context.close() };
}

/** Milliseconds from the tap's touch end to the frame's next `playing`; both on the shared wall clock. */
async function tapToPlaying(page: Page, frame: Frame, entry: number): Promise<number> {
  await frame.evaluate(() => {
    (window as any).playingAt = new Promise((resolve) =>
      document
        .querySelector('#player')!
        .addEventListener('playing', () => resolve(performance.timeOrigin + performance.now()), { once: true }),
    );
  });
  await page.evaluate(() => {
    (window as any).tappedAt = new Promise((resolve) =>
      addEventListener('touchend', (event) => resolve(performance.timeOrigin + event.timeStamp), { once: true, capture: true }),
    );
  });
  await fingerTap(page, page.locator('.media-entry ion-item').nth(entry));
  const tapped = await page.evaluate(() => (window as any).tappedAt as Promise<number>);
  const playing = await frame.evaluate(() => (window as any).playingAt as Promise<number>);
  return playing - tapped;
}

export const playerBench: Bench = async (url, print) => {
  const browser = await launchChromium();
  try {
    const entries = await homeWithPlayer(browser, url).then(async (home) => {
      const count = await home.page.locator('.media-entry').count();
      await home.close();
      return count;
    });

    const cold: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const home = await homeWithPlayer(browser, url);
      cold.push(await tapToPlaying(home.page, home.frame, i % entries));
      await home.close();
    }
    print(aimFigures('tap on a home entry to playing, cold', cold));

    const home = await homeWithPlayer(browser, url);
    const repeated: number[] = [];
    for (let i = 0; i < TAPS; i++) repeated.push(await tapToPlaying(home.page, home.frame, i % entries));
    await home.close();
    print(aimFigures('tap on a home entry to playing, repeated in one page', repeated));
  } finally {
    await browser.close();
  }
};
