import type { Page } from '@playwright/test';
import { expect, fakeClock, fingerTap, headerTop, screen, settled, shownScreen, swipe, test } from './fixtures.ts';
import { menuNames, productList } from './shop.ts';

const PAGE_FUNCTIONS = [
  'setProfileImg',
  'setProfileName',
  'headerScroll',
  'showImgFrame',
  'saveImg',
  'uploadImg',
  'setPlayer',
  'iframeCall',
];

const menuButton = (page: Page, text: string) => page.locator('.screen[data-state="menu"] ion-button', { hasText: text });

test('the global page functions exist before page ready', async ({ page }) => {
  // This listener comes before the page's own, so it runs before the page-ready handlers.
  await page.addInitScript((names) => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as any).typesAtReady = names.map((name) => typeof (window as any)[name]);
    });
  }, PAGE_FUNCTIONS);
  await page.goto('/');
  await screen(page, 'slideMenu');
  expect(await page.evaluate(() => (window as any).typesAtReady)).toEqual(PAGE_FUNCTIONS.map(() => 'function'));
});

test('the profile entry starts with the default avatar and "User" twice, and shows a set name in bold', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'slideMenu');
  const entry = page.locator('.sidebar-profile');
  await expect(entry).toHaveText('User User');
  for (const picture of ['#sidebar-image', '.mediaImg']) {
    await expect.poll(() => page.locator(picture).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }

  await page.evaluate(() => window.setProfileName('Ann <b>&</b>'));
  await expect(page.locator('#sidebar-username > b')).toHaveText('Ann <b>&</b>');
  await expect(entry).toHaveText('User Ann <b>&</b>');
});

test('uploadImg posts the compact message to a crop frame of the page', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'slideMenu');
  await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    frame.id = 'uploadImgFrame';
    frame.srcdoc = '<p>crop</p>';
    document.body.append(frame);
    await new Promise((loaded) => frame.addEventListener('load', loaded, { once: true }));
    const received: unknown[] = ((window as any).received = []);
    frame.contentWindow!.addEventListener('message', (event) => received.push([event.data, event.origin]));
    window.uploadImg();
  });
  await expect
    .poll(() => page.evaluate(() => (window as any).received))
    .toEqual([['{"func":"uploadImg","value":"0"}', new URL(page.url()).origin]]);
});

test('headerScroll moves the header layer and the timer snaps it to the nearer end', async ({ page }) => {
  const stopClock = await fakeClock(page);
  await page.goto('/');
  await screen(page, 'slideMenu');
  await stopClock();
  await page.evaluate(() => {
    window.headerScroll(0);
    window.headerScroll(30);
  });
  expect(await headerTop(page)).toBeCloseTo(-30, 0);
  // The timer's first tick after a scroll only notes that it has stopped; the next one snaps.
  await page.clock.runFor(250);
  expect(await headerTop(page)).toBeCloseTo(-30, 0);
  await page.clock.runFor(250);
  await settled(page, 'header', 1);
  expect(await headerTop(page)).toBeCloseTo(-44, 0);
  // With the header hidden the whole screen shows, down to the compact bar.
  const shown = (await page.locator('.screen').boundingBox())!;
  expect(shown.y).toBeCloseTo(0, 0);
  expect(shown.y + shown.height).toBeCloseTo(667 * 0.87, 0);

  await page.evaluate(() => window.headerScroll(0));
  expect(await headerTop(page)).toBeCloseTo(-14, 0);
  await page.clock.runFor(500);
  await settled(page, 'header', 0);
  expect(await headerTop(page)).toBeCloseTo(0, 0);
});

// A screen that cannot scroll the header back, and how the product menu, scrolled just past the header, opens it.
const unscrolled: { screen: string; state: string; open: (page: Page) => Promise<void> }[] = [
  { screen: 'the filter', state: 'filterBy', open: (page) => fingerTap(page, menuButton(page, 'Filter')) },
  { screen: 'the sort order', state: 'sortBy', open: (page) => fingerTap(page, menuButton(page, 'Sort')) },
  {
    screen: 'a product page',
    state: 'productPage',
    open: (page) => fingerTap(page, page.locator('.screen[data-state="menu"] ion-item.product ion-label').nth(2)),
  },
  { screen: 'the upload screen', state: 'uploadPage', open: (page) => page.evaluate(() => void (location.hash = '#/page15')) },
];

for (const { screen: name, state, open } of unscrolled) {
  test(`the header hidden by the scrolled product menu comes back on ${name}`, async ({ page, request }) => {
    // The catalogue three times over, so that the menu scrolls by more than the header.
    const products = await productList(request);
    const longList = [...products, ...products, ...products];
    await page.route('**/plavenu/food_menu.php*', (route) => route.fulfill({ json: { records: longList } }));
    await page.goto('/#/page1');
    await menuNames(page, longList.length);
    // Slowly, so that the content stops where the finger does, with Filter and Sort still in sight.
    await swipe(page, { x: 200, y: 450 }, { x: 200, y: 380 }, 30);
    await expect.poll(() => headerTop(page)).toBeCloseTo(-44, 0);
    // Snapped only after a timer tick with no scroll report: the content has stopped under the finger's target.
    await settled(page, 'header', 1);
    await expect(menuButton(page, 'Filter')).toBeInViewport();

    await open(page);
    await shownScreen(page, state);
    await expect.poll(() => headerTop(page)).toBeCloseTo(0, 0);
    await settled(page, 'header', 0);
    await page.screenshot({ path: `test-results/header-back-on-${state}.png` });
    await page.tap('.top_tab a[href="#/page4"]');
    await shownScreen(page, 'login');
  });
}
