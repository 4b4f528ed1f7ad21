// Shop: from entering #/page1 to the product list painted, and from "Apply"
// on the filter screen to the filtered list painted, median of 10 each, in
// headless Chromium against the seeded server.
import type { Page } from '@playwright/test';
import { launchChromium, PHONE } from './phone-browser.ts';
import { aimFigures, type Bench } from './report.ts';

const RUNS = 10;

async function productCount(url: string, query = ''): Promise<number> {
  const reply = await fetch(`${url}plavenu/food_menu.php${query}`);
  return ((await reply.json()) as { records: unknown[] }).records.length;
}

/** Milliseconds from `act` until the menu shows `count` products, up to the next frame. */
function untilMenuShows(page: Page, count: number, act: 'enter' | 'apply') {
  return page.evaluate(
    ({ count, act }) =>
      // No named inner functions: the runner's name helpers do not exist in the page.
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('.screen[data-state="menu"] ion-item.product').length !== count) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.querySelector('[data-view]')!, { childList: true, subtree: true });
        const start = performance.now();
        if (act === 'enter') location.hash = '#/page1';
        else document.querySelector<HTMLElement>('.screen[data-state="filterBy"] ion-button[type="submit"]')!.click();
      }),
    { count, act },
  );
}

async function enter(page: Page, hash: string, state: string) {
  await page.evaluate((hash) => void (location.hash = hash), hash);
  await page.locator(`.screen[data-state="${state}"]`).waitFor({ state: 'attached' });
}

export const shopBench: Bench = async (url, print) => {
  const all = await productCount(url);
  const arabic = await productCount(url, '?category=2');
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${url}#/page14`);
  await page.locator('.screen[data-state="slideMenu"]').waitFor({ state: 'attached' });

  const entering: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    entering.push(await untilMenuShows(page, all, 'enter'));
    await enter(page, '#/page14', 'slideMenu');
  }
  print(aimFigures(`entering #/page1 to ${all} products shown`, entering));

  const applying: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await enter(page, '#/page6', 'filterBy');
    await page.locator('.screen[data-state="filterBy"] ion-checkbox', { hasText: 'Arabic' }).click();
    applying.push(await untilMenuShows(page, arabic, 'apply'));
  }
  print(aimFigures(`"Apply" on the filter screen to ${arabic} products shown`, applying));
  await browser.close();
};
