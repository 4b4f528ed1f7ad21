// Media helpers: the seed's media items, the home screen's media list served by the test instead of the
// server, its entries as shown, and the player's play and pause icons.
import type { Page } from '@playwright/test';

/** The media items of the seed, with their files and covers; the run's uploads come after them. */
export const SEED_MEDIA = [
  { id: '1', title: 'Morning Loop', artist: 'Lo-fi' },
  { id: '2', title: 'Night Drive', artist: 'Synthwave' },
  { id: '3', title: 'Rain Drums', artist: 'Hip hop' },
];

/** Serves the media list from `records` (read at each request) instead of the server; gives the number of requests so far. */
export async function mediaList(page: Page, records: () => object[]) {
  let requests = 0;
  await page.route('**/plavenu/media_items.php', (route) => {
    requests++;
    return route.fulfill({ json: { records: records() } });
  });
  return () => requests;
}

/** The home screen's media entries. */
export const mediaEntries = (page: Page) => page.locator('.screen[data-state="slideMenu"] .media-entry');

/** The classes of the compact bar's and the full player's play icons. */
export const playIcons = (page: Page) => page.locator('.play_pause').evaluateAll((icons) => icons.map((icon) => icon.className));
