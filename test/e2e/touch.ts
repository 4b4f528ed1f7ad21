// Touches through the browser's input layer, for the e2e tests and the layers bench.
import type Swiper from 'swiper';
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the touch screen, through the browser's input layer; it can pause before it lifts. */
export async function finger(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  let where = at;
  const send = (type: 'touchStart' | 'touchMove', point: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ ...point, id: 1 }] });
  await send('touchStart', where);
  return {
    /** Moves in `steps` moves 16 ms apart. */
    async moveTo(to: Point, steps = 12) {
      const from = where;
      for (let i = 1; i <= steps; i++) {
        where = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', where);
        // The pace of a real finger, not a wait for an outcome: the layers reckon a drag's speed by the clock.
        await page.waitForTimeout(16);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A touch swipe through the browser's input layer: start, a dozen moves 16 ms apart, end. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12) {
  const touch = await finger(page, from);
  await touch.moveTo(to, steps);
  await touch.lift();
}

/** A finger tap on the middle of the element, through the input layer; unlike `locator.tap()`, nothing is scrolled into view first. */
export async function fingerTap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not shown');
  const touch = await finger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await touch.lift();
}

/** An element that carries its swipe container, as Swiper leaves it on the container. */
export type SwiperHost = Element & { swiper: Swiper };
