// An item whose cover was never uploaded shows the default cover, in the home list and in the drawer.
import { randomUUID } from 'node:crypto';
import { expect, fingerTap, shownScreen, test } from './fixtures.ts';
import { mediaEntries, mediaList } from './media.ts';

test('an item without a cover shows the default cover in the home list and, once chosen, in the drawer', async ({ page }) => {
  // Its id names files that were never stored.
  const id = `no-cover-${randomUUID().slice(0, 8)}`;
  await mediaList(page, () => [{ id, title: 'Bare Beat', artist: 'Nobody' }]);
  await page.goto('/');
  await shownScreen(page, 'slideMenu');
  const drawerCover = page.locator('.mediaImg');
  // The drawer starts on the default cover.
  const defaultCover = await drawerCover.evaluate((img: HTMLImageElement) => img.src);

  const shows = (img: HTMLImageElement) => ({ src: img.src, drawn: img.complete && img.naturalWidth > 0 });
  const listCover = mediaEntries(page).locator('img');
  await expect.poll(() => listCover.evaluate(shows)).toEqual({ src: defaultCover, drawn: true });

  await fingerTap(page, mediaEntries(page).locator('ion-item'));
  // The title and the cover's address change together, so from here the drawer has asked for the missing cover.
  await expect(page.locator('.mediaPlayerBody .mediaTitle')).toHaveText('Bare Beat');
  await expect.poll(() => drawerCover.evaluate(shows)).toEqual({ src: defaultCover, drawn: true });
});
