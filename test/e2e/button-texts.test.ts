// The UI kit writes button texts in capitals; every screen shows them as written.
import { expect, shownScreen, test } from './fixtures.ts';

const SCREENS: [address: string, state: string, texts: string[]][] = [
  ['/page4', 'login', ['Log in', 'Or create an account']],
  ['/page5', 'signup', ['Sign up']],
  ['/page9', 'profile', ['Logout', 'Log Out of Facebook', 'Call Us']],
  ['/page1', 'menu', ['Filter', 'Sort']],
  ['/page6', 'filterBy', ['Apply']],
  ['/page7', 'sortBy', ['Apply']],
  ['/page2', 'cart', ['Check Out']],
  ['/page3', 'checkOut', ['Login', 'Register', 'Check Out']],
  ['/page8', 'payment', ['PAY']],
  ['/page15', 'uploadPage', ['Take PIC', 'Get PIC', 'Get MP3', 'SAVE']],
];

for (const [address, state, texts] of SCREENS) {
  test(`${state} shows its button texts in their own case`, async ({ page }) => {
    await page.goto(`/#${address}`);
    const screen = await shownScreen(page, state);
    // innerText is the text as rendered, capitals included.
    await expect(screen.locator('ion-button').filter({ hasText: /\S/ })).toHaveText(texts, { useInnerText: true });
  });
}
