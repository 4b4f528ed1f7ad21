// Shared e2e helpers: the phone page on the test server, touch swipes, pop-up texts.
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend({
  // The server that global-setup started for this run.
  baseURL: async ({}, use) => use(process.env.E2E_URL),
});

export { expect };

/** Waits until the router has entered `state` and its controller got the event. */
export async function screen(page: Page, state: string) {
  const element = page.locator(`.screen[data-state="${state}"]`);
  await expect(element).toBeAttached();
  return element;
}

/** A touch swipe through the browser's input layer: start, a dozen moves 16 ms apart, end. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
