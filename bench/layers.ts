// Main page layers: the main thread's time per headerScroll call (one call a
// frame, as scroll events come) and per progress event of the drawer and the
// side menu during scripted drags, in headless Chromium.
import type { Page } from '@playwright/test';
import { swipe, type SwiperHost } from '../test/e2e/touch.ts';
import { launchChromium, PHONE } from './phone-browser.ts';
import { median, percentile, type Bench } from './report.ts';

const SCROLL_CALLS = 600;
const DRAGS = 6;

/** A touch drag, 30 moves a frame apart, and time for the layer to settle. */
async function drag(page: Page, x: [number, number], y: [number, number]) {
  await swipe(page, { x: x[0], y: y[0] }, { x: x[1], y: y[1] }, 30);
  await page.waitForTimeout(600);
}

/** Brackets the layer's own progress handlers with handlers of the bench's, first and last. */
function timeProgress(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const swiper = document.querySelector<SwiperHost>(selector)!.swiper;
    const times: number[] = ((window as any)[`times${selector}`] = []);
    let start = 0;
    swiper.on('progress', () => void (start = performance.now()), true);
    swiper.on('progress', () => void times.push(performance.now() - start));
  }, selector);
}

const progressTimes = (page: Page, selector: string) =>
  page.evaluate((selector) => (window as any)[`times${selector}`] as number[], selector);

const figures = (name: string, times: number[]) =>
  `${name}: median ${median(times).toFixed(3)} ms, p99 ${percentile(times, 99).toFixed(3)} ms over ${times.length} (budget well under 1 ms)`;

export const layersBench: Bench = async (url, print) => {
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Cross-origin isolation gives the page's timer 5 µs steps instead of 100 µs.
  await page.route('**/*', async (route) => {
    const response = await route.fetch();
    const isolation = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };
    await route.fulfill({ response, headers: { ...response.headers(), ...isolation } });
  });
  await page.goto(url);
  await page.locator('.screen[data-state="slideMenu"]').waitFor({ state: 'attached' });

  const scrollTimes = await page.evaluate(async (calls) => {
    const times: number[] = [];
    for (let i = 0; i < calls; i++) {
      // Down 150 px and back up, 5 px a frame.
      const scrollTop = 150 - Math.abs(150 - ((i * 5) % 300));
      await new Promise(requestAnimationFrame);
      const start = performance.now();
      window.headerScroll(scrollTop);
      times.push(performance.now() - start);
    }
    return times;
  }, SCROLL_CALLS);
  print(figures('headerScroll call', scrollTimes));

  await timeProgress(page, '.s3');
  for (let i = 0; i < DRAGS; i++) {
    await drag(page, [187, 187], [620, 100]);
    await drag(page, [187, 187], [100, 500]);
  }
  print(figures('drawer progress event', await progressTimes(page, '.s3')));

  await timeProgress(page, '.s1');
  for (let i = 0; i < DRAGS; i++) {
    await drag(page, [10, 300], [300, 300]);
    await drag(page, [280, 300], [20, 300]);
  }
  print(figures('side menu progress event', await progressTimes(page, '.s1')));

  print(
    `timer resolution in the page: ${await page.evaluate(() => {
      let least = Infinity;
      for (let i = 0, last = performance.now(); i < 1e5; i++) {
        const now = performance.now();
        if (now > last) least = Math.min(least, now - last);
        last = now;
      }
      return least.toFixed(3);
    })} ms`,
  );
  await browser.close();
};
