// Every screen held upright and turned: a screenshot of each under
// test-results/orientations/, its content reachable above the compact bar,
// and the player drawer laid out with nothing over anything else.
import type { Locator, Page } from '@playwright/test';
import { newAccount, sessionRecordOf } from './accounts.ts';
import { everythingStill, expect, fingerTap, requestsTo, settled, shownScreen, swipe, test } from './fixtures.ts';

const SIZES = [
  { name: 'portrait', viewport: { width: 390, height: 844 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
];

interface Screen {
  name: string;
  address: string;
  state: string;
  /** Session keys stored before the page loads. */
  session?: Record<string, string>;
  /** Shown once the screen's content has arrived. */
  ready?: string;
  /** The same, inside the screen's frame. */
  framed?: { frame: string; ready: string };
}

const SIGNED_IN = sessionRecordOf(newAccount({ email: 'ann@example.com' }));

const PRODUCT = {
  product_info_id: '7',
  product_info_name: 'Falafel Wrap',
  product_info_desc: 'Crisp falafel, salad and tahini rolled in flatbread.',
  product_info_img: 'falafel_wrap',
  product_info_price: '120.00',
};

const SCREENS: Screen[] = [
  { name: 'home', address: '#/page14', state: 'slideMenu', ready: '.media-entry' },
  { name: 'menu', address: '#/page1', state: 'menu', ready: 'ion-item.product' },
  { name: 'cart', address: '#/page2', state: 'cart' },
  { name: 'checkout', address: '#/page3', state: 'checkOut' },
  { name: 'login', address: '#/page4', state: 'login' },
  { name: 'signup', address: '#/page5', state: 'signup' },
  { name: 'filter', address: '#/page6', state: 'filterBy' },
  { name: 'sort', address: '#/page7', state: 'sortBy' },
  { name: 'payment', address: '#/page8', state: 'payment' },
  { name: 'profile', address: '#/page9', state: 'profile', session: SIGNED_IN },
  { name: 'orders', address: '#/page10', state: 'myOrders' },
  { name: 'edit-profile', address: '#/page11', state: 'editProfile' },
  { name: 'favourites', address: '#/page12', state: 'favorates' },
  { name: 'product', address: '#/page13', state: 'productPage', session: PRODUCT, ready: '.product-picture' },
  { name: 'upload', address: '#/page15', state: 'uploadPage' },
  { name: 'comments', address: '#/page16', state: 'commentsPage', framed: { frame: '#commentsFrame', ready: '.cw-comment' } },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The boxes of the named parts, as they are drawn now. */
async function boxes(parts: Record<string, Locator>): Promise<Record<string, Box>> {
  const found: Record<string, Box> = {};
  for (const [name, part] of Object.entries(parts)) {
    const box = await part.boundingBox();
    if (!box) throw new Error(`${name} is not shown`);
    found[name] = box;
  }
  return found;
}

/** Every pair of parts that overlap, and every part that is not inside `frame`. */
function misplaced(found: Record<string, Box>, frame: Box): string[] {
  const names = Object.keys(found);
  const faults = names.filter((name) => !inside(found[name], frame)).map((name) => `${name} outside`);
  for (const [i, a] of names.entries()) {
    for (const b of names.slice(i + 1)) if (overlaps(found[a], found[b])) faults.push(`${a} over ${b}`);
  }
  return faults;
}

async function open(page: Page, { address, state, session, ready, framed }: Screen) {
  if (session)
    await page.addInitScript((keys) => Object.entries(keys).forEach(([key, value]) => sessionStorage.setItem(key, value)), session);
  await page.goto(`/${address}`);
  const shown = await shownScreen(page, state);
  if (ready) await expect(shown.locator(ready).first()).toBeVisible();
  if (framed) await expect(page.frameLocator(framed.frame).locator(framed.ready).first()).toBeVisible();
  await expect.poll(() => shown.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.complete))).toBe(true);
  await everythingStill(page);
  return shown;
}

/** Where the compact bar begins: what lies below it is covered while the drawer is closed. */
const compactBarTop = (page: Page) => page.locator('.mediaPlayerHeader').evaluate((bar) => bar.getBoundingClientRect().top);

/**
 * Whether the screen's content can be scrolled by the finger when it does not fit, and the lowest bottom edge
 * of what it shows once scrolled to its end.
 */
const contentEnd = (shown: Locator) =>
  shown.evaluate(async (screen) => {
    const content = screen.querySelector('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    let scrollable = true;
    if (content) {
      const scroller = await content.getScrollElement();
      const overflowing = scroller.scrollHeight > scroller.clientHeight + 1;
      scrollable = !overflowing || ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY);
      // A script may scroll what a finger cannot; the check above says whether a finger can.
      scroller.scrollTop = scroller.scrollHeight;
    }
    const shownParts = [...screen.querySelectorAll('ion-item, ion-button, ion-card, ion-input, ion-radio-group, img, iframe, p')]
      .filter((part) => part.checkVisibility())
      .map((part) => part.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    return { scrollable, end: Math.max(0, ...shownParts.map((box) => box.bottom)) };
  });

/** The colours of the screenshot's pixels at the given points, as "r,g,b". */
async function pixels(page: Page, points: { x: number; y: number }[]): Promise<string[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const draw = canvas.getContext('2d')!;
      draw.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / innerWidth;
      return points.map(({ x, y }) =>
        draw
          .getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1)
          .data.slice(0, 3)
          .join(','),
      );
    },
    { shot, points },
  );
}

for (const { name: size, viewport } of SIZES) {
  test.describe(`${size} ${viewport.width} by ${viewport.height}`, () => {
    test.use({ viewport });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen shows all of its content above the compact bar`, async ({ page }) => {
        const shown = await open(page, screen);
        await page.screenshot({ path: `test-results/orientations/${size}/${screen.name}.png` });
        const { scrollable, end } = await contentEnd(shown);
        expect(scrollable, 'content that does not fit scrolls').toBe(true);
        expect(end).toBeLessThanOrEqual((await compactBarTop(page)) + 1);
      });
    }

    test('the side menu opens beside the screen', async ({ page }) => {
      await open(page, SCREENS[0]);
      await fingerTap(page, page.locator('.menu-link'));
      await settled(page, 'menu', 0);
      await everythingStill(page);
      await page.screenshot({ path: `test-results/orientations/${size}/side-menu.png` });
      const menu = await page.locator('#slide1').boundingBox();
      expect(inside(menu!, { x: 0, y: 0, ...viewport })).toBe(true);
    });

    test('the compact bar holds its play button, texts and ellipsis side by side', async ({ page }) => {
      await open(page, SCREENS[0]);
      const bar = page.locator('.mediaPlayerHeader');
      const barBox = (await bar.boundingBox())!;
      const parts = await boxes({
        play: bar.locator('.play-button'),
        texts: bar.locator('.media-texts'),
        more: bar.locator('[aria-label="More"]'),
      });
      expect(misplaced(parts, barBox)).toEqual([]);
      // What shows through the bar is one band from edge to edge, not a patch in its middle.
      // A row above the icons and texts, below the bar's top line.
      const y = barBox.y + 4;
      const [left, middle, right] = await pixels(page, [
        { x: 3, y },
        { x: viewport.width / 2, y },
        { x: viewport.width - 3, y },
      ]);
      expect([left, right]).toEqual([middle, middle]);
      expect(middle).not.toBe('255,255,255');
    });

    test('the full player shows cover, frame, title, artist and buttons apart', async ({ page }) => {
      await open(page, SCREENS[0]);
      await fingerTap(page, page.locator('.mediaPlayerHeader .media-texts'));
      await settled(page, 'drawer', 1);
      await everythingStill(page);
      await page.screenshot({ path: `test-results/orientations/${size}/player.png` });
      const body = page.locator('.mediaPlayerBody');
      const parts = await boxes({
        cover: body.locator('.mediaImg'),
        frame: body.locator('#media_frame'),
        title: body.locator('.media-info .mediaTitle'),
        artist: body.locator('.media-info .mediaArtist'),
        back: body.locator('.media-control[aria-label="Back"]'),
        play: body.locator('.media-control.media-play'),
        forward: body.locator('.media-control[aria-label="Forward"]'),
      });
      expect(misplaced(parts, { x: 0, y: 0, ...viewport })).toEqual([]);
    });
  });
}

test.describe('sign-up on a turned phone', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the form scrolls under the finger until "Sign up" shows above the compact bar, and a tap on it sends the form', async ({
    page,
  }) => {
    await page.goto('/#/page5');
    const signup = await shownScreen(page, 'signup');
    await signup.locator('ion-input[label="Name"] input:not(.cloned-input)').fill('Ann Lee');
    const button = signup.locator('ion-button', { hasText: 'Sign up' });
    const barTop = await compactBarTop(page);
    const bottomOf = async () => {
      const box = (await button.boundingBox())!;
      return box.y + box.height;
    };
    expect(await bottomOf()).toBeGreaterThan(barTop);

    await swipe(page, { x: 420, y: 300 }, { x: 420, y: 80 });
    await expect.poll(bottomOf).toBeLessThanOrEqual(barTop);
    // The fling ends before the tap, or the tap would only stop it: the button stays put from one frame to the next.
    await expect
      .poll(async () => {
        const before = await bottomOf();
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        return (await bottomOf()) === before;
      })
      .toBe(true);
    const sent = requestsTo(page, /signup\.php/);
    await fingerTap(page, button);
    await expect.poll(() => sent.map((request) => request.postData())).toEqual([JSON.stringify({ n: 'Ann Lee' })]);
  });
});
