/*
 * Checks the ways out of the profile screen and what each leaves in the session and local stores.
 * The plain sign-out leaves the Facebook mark and the local store, while the Facebook sign-out
 * empties both stores after a successful log-out. A fake Facebook is installed before the page
 * loads, and its recorded calls show whether a log-out was asked for. Stores are photographed
 * before an action and compared whole afterwards, so an extra or missing key fails the test.
 */
import type { Page } from '@playwright/test';
import { localStore, loginFromHome, newAccount, sessionStore, signIn, signUpAccount } from './accounts.ts';
import { changeFakeFacebook, facebookCalls, installFakeFacebook, newFacebookUser } from './facebook.ts';
import { enteredScreens, expect, recordEnteredScreens, shownScreen, test } from './fixtures.ts';
import { backKeys, closeAlert } from './popups.ts';

/**
 * Compared with the sheet's whole title, so it must match the app's text character for character.
 */
const LOG_OUT_QUESTION = 'Are you sure you want to logout? This app is awsome so I recommend you to stay.';
/**
 * The anchors ask for the whole label, so a button that merely contains these words is not taken.
 */
const button = (page: Page, text: string) => page.locator('ion-button', { hasText: new RegExp(`^${text}$`) });
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** Signs in through the Facebook dialog, so the session record carries the mark; gives the Facebook profile. */
async function signInWithFacebook(page: Page) {
  // The status is not a connected one, so the sign-in goes through the dialog, which the fake lets
  // succeed. The profile is new, hence the account-created alert, which is closed to clear the
  // screen for later clicks.
  const { auth, profile } = newFacebookUser();
  await installFakeFacebook(page, { status: 'unknown', dialog: 'success', auth, profile, logout: 'success' });
  await page.goto('/#/page4');
  await shownScreen(page, 'login');
  await page.locator('.facebook-button').click();
  await shownScreen(page, 'profile');
  await closeAlert(page, 'Account Created!', 'Your account has been successfully created!');
  return profile;
}

test('the plain sign-out removes the five keys and keeps the mark and the local store', async ({ page }) => {
  const profile = await signInWithFacebook(page);
  const stored = await localStore(page);
  // The wait starts before the click and is awaited later; started after it, the wait could miss a
  // line logged during the click.
  const line = page.waitForEvent('console', (message) => message.text().startsWith('Logoutctrl'));
  await button(page, 'Logout').click();
  const menu = await shownScreen(page, 'menu');
  expect((await line).text()).toBe('Logoutctrl null');
  // This sign-out shows the menu without the entrance animation, unlike the Facebook sign-out in
  // the next test.
  await expect(menu).not.toHaveClass(/screen-enter/);
  // Equality with the whole store: the mark is the one key left.
  expect(await sessionStore(page)).toEqual({ loggedin_facebook: '1' });
  expect(await localStore(page)).toEqual(stored);
  // The sidebar goes on showing the name after the sign-out.
  await expect(page.locator('#sidebar-username')).toHaveText(profile.name);
  expect((await facebookCalls(page)).map(([name]) => name)).not.toContain('logout');
});

test('the Facebook sign-out of an e-mail user: cancel, a failed log-out, then one that clears the local store', async ({
  page,
  request,
}) => {
  const account = newAccount();
  // The account is made through the request fixture, not the sign-up screen, so the page still has
  // to sign in itself.
  await signUpAccount(request, account);
  // The delay holds the log-out open long enough for the loading overlay to be seen.
  await installFakeFacebook(page, { status: 'unknown', logout: 'failure', delay: 300 });
  await page.goto('/#/page4');
  await shownScreen(page, 'login');
  await signIn(page, account);
  await shownScreen(page, 'profile');
  // Two extra keys show later that the whole local store is emptied, not just entries that belong
  // to the sign-in.
  await page.evaluate(() => {
    localStorage.setItem('currentUserId', '4242');
    localStorage.setItem('other', 'kept until the Facebook sign-out');
  });
  const signedIn = await sessionStore(page);

  await button(page, 'Log Out of Facebook').click();
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText(LOG_OUT_QUESTION);
  await expect(sheet(page).locator('button')).toHaveText(['Logout', 'Cancel']);
  await page.screenshot({ path: 'test-results/screens/profile-logout-sheet.png' });
  await sheet(page).locator('button', { hasText: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Cancelling must not reach Facebook at all.
  expect(await facebookCalls(page)).toEqual([]);

  // A failed log-out only takes the overlay away; the sheet stays for another try.
  await button(page, 'Log Out of Facebook').click();
  await sheet(page).locator('button', { hasText: 'Logout' }).click();
  await expect(page.locator('ion-loading')).toContainText('Logging out...');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  expect(await sessionStore(page)).toEqual(signedIn);
  // Sorted because the order of keys in storage is not fixed.
  expect(Object.keys(await localStore(page)).sort()).toEqual(['currentUserId', 'other']);

  // Changes the answer in the running page, with the sheet still open from the failed try.
  await changeFakeFacebook(page, { logout: 'success' });
  await sheet(page).locator('button', { hasText: 'Logout' }).click();
  // Unmarked: the menu comes in animated, with the profile as its back view.
  const menu = await shownScreen(page, 'menu');
  await expect(menu).toHaveClass(/screen-enter/);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await sessionStore(page)).toEqual({});
  expect(await localStore(page)).toEqual({});
  // One call for the failure and one for the success; the cancelled sheet added none.
  expect(await facebookCalls(page)).toEqual([['logout'], ['logout']]);
});

test('signed out, the profile shows boxes of spaces; the icon buttons open blank screens; Call Us dials', async ({ page }) => {
  await page.goto('/#/page9');
  await shownScreen(page, 'profile');
  await expect(page.locator('ion-item-divider')).toHaveText('Detials');
  // Two spaces each; the e-mail box's are one before and one after its empty value.
  const boxes = page.locator('ion-textarea textarea');
  await expect(boxes).toHaveCount(5);
  // The value must be exactly two spaces; an empty box would fail.
  for (let i = 0; i < 5; i++) await expect(boxes.nth(i)).toHaveValue('  ');
  await expect(button(page, 'Call Us')).toHaveAttribute('href', /^tel:\+?\d+$/);

  for (const [address, state] of [
    ['#/page10', 'myOrders'],
    ['#/page11', 'editProfile'],
    ['#/page12', 'favorates'],
  ]) {
    await page.locator(`.profile-links ion-button[href="${address}"]`).click();
    const blank = await shownScreen(page, state);
    expect(page.url()).toContain(address);
    await expect(blank.locator('ion-content')).toHaveText('');
    // The next link is on the profile, so each round has to end there.
    await page.goBack();
    await shownScreen(page, 'profile');
  }
});

// Runs the same steps once for each form of the back key.
for (const { as, press } of backKeys) {
  test(`the back key as ${as} closes the "Log Out of Facebook" sheet and does nothing else`, async ({ page, request }) => {
    const account = newAccount();
    await signUpAccount(request, account);
    await installFakeFacebook(page, { status: 'unknown', logout: 'success' });
    // Coming from the home screen puts it behind the profile in the history, which the last step
    // back relies on.
    await loginFromHome(page);
    await signIn(page, account);
    await shownScreen(page, 'profile');
    const signedIn = await sessionStore(page);
    const address = page.url();
    // Recording starts once the profile is shown, so neither the sign-in nor the first profile
    // entry is in the list.
    await recordEnteredScreens(page);

    await button(page, 'Log Out of Facebook').tap();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText(LOG_OUT_QUESTION);
    await press(page);
    await expect(sheet(page)).toHaveCount(0);
    // Even after a real step back in the history, the address must still be the profile's.
    expect(page.url()).toBe(address);
    expect(await sessionStore(page)).toEqual(signedIn);

    // "Cancel" after it leaves nothing behind either: the next back leaves the profile for the home screen.
    await button(page, 'Log Out of Facebook').tap();
    await sheet(page).locator('button', { hasText: 'Cancel' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await page.goBack();
    await shownScreen(page, 'slideMenu');
    // A single entry: closing the sheet, either way, entered no screen, and one step back was
    // enough to leave.
    expect(await enteredScreens(page)).toEqual(['slideMenu']);
    expect(await facebookCalls(page)).toEqual([]);
    expect(await sessionStore(page)).toEqual(signedIn);
  });
}
