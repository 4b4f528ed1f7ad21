/*
 * Checks where the app lands from a bare address and from the sign-in address with a session, and
 * that the built app serves its product pictures.
 */
import { expect, screen, test } from './fixtures.ts';

test('a start with no address shows the home screen at #/page14', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'slideMenu');
  await expect(page).toHaveURL(/#\/page14$/);
  await expect(page.locator('.screen')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/startup-home.png' });
});

test('the sign-in address sends a signed-in user on to the profile', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the session at its start.
  await page.addInitScript(() => sessionStorage.setItem('loggedin_id', 'ann@example.com'));
  await page.goto('/#/page4');
  await screen(page, 'profile');
  await expect(page).toHaveURL(/#\/page9$/);
});

test('pictures addressed by computed names reach the browser from the built app', async ({ page }) => {
  const product = (await page.goto('img/aloo_gobi.jpg'))!;
  // The content type check below matters beside the status, since an HTML fallback page could also
  // answer 200.
  expect(product.status()).toBe(200);
  expect(product.headers()['content-type']).toContain('image/jpeg');
});
