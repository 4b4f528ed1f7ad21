/*
 * Signs in through the login form in a real page and checks where the app goes next and what it
 * keeps in session storage. The screen left for login decides the target: from home a success
 * leads to the profile, from checkout back to checkout. Accounts are registered through `request`
 * before the form is used, except in the back-key tests, where an unregistered account makes the
 * sign-in fail.
 */
import {
  field,
  localStore,
  loginFromHome,
  newAccount,
  profileBox,
  sessionRecordOf,
  sessionStore,
  signIn,
  signUpAccount,
} from './accounts.ts';
import { enteredScreens, expect, recordEnteredScreens, shownScreen, test } from './fixtures.ts';
import { backKeys, closeAlert, shownAlert } from './popups.ts';

test('signs in from the header and lands on the profile showing the record', async ({ page, request }) => {
  // Characters that mean something in a query reach the endpoint as typed.
  const account = newAccount({ email: `ann+${Date.now()}@example.com`, password: 'a&b#c+d% e' });
  await signUpAccount(request, account);
  await page.goto('/#/page14');
  await shownScreen(page, 'slideMenu');
  await page.locator('a[aria-label="Sign in"]').click();
  const login = await shownScreen(page, 'login');
  await expect(login.locator('.facebook-button img')).toHaveAttribute('src', new URL('/plavenu/data/sign_in.png', page.url()).href);
  await page.screenshot({ path: 'test-results/screens/login.png' });

  // The wait is set up before the form is sent, since a request that had already gone out would be
  // missed.
  const lookup = page.waitForRequest(/user-details\.php/);
  await signIn(page, account);
  // Each special character is escaped: & becomes %26, # %23, + %2B, % %25 and the space %20, so
  // the password stays one query value.
  expect(new URL((await lookup).url()).search).toBe(`?e=${encodeURIComponent(account.email)}&p=a%26b%23c%2Bd%25%20e`);
  const profile = await shownScreen(page, 'profile');
  expect(page.url()).toMatch(/#\/page9$/);
  await expect(profile).not.toHaveClass(/screen-enter/);
  expect(await sessionStore(page)).toEqual(sessionRecordOf(account));
  // The record lives in session storage alone; local storage must stay empty.
  expect(await localStore(page)).toEqual({});
  // The spaces are part of the shown values: two before the name, and one on either side of the
  // e-mail.
  await expect(profileBox(page, 'Name')).toHaveValue(`  ${account.name}`);
  await expect(profileBox(page, 'Email')).toHaveValue(` ${account.email} `);
  await expect(profileBox(page, 'Phone')).toHaveValue(`  ${account.phone}`);
  await expect(profileBox(page, 'Address')).toHaveValue(`  ${account.address}`);
  await expect(profileBox(page, 'Pincode')).toHaveValue(`  ${account.pincode}`);
  await page.screenshot({ path: 'test-results/screens/profile.png' });

  // Entered with "replace": the login address is gone from the address history.
  await page.goBack();
  await shownScreen(page, 'slideMenu');
});

test('a sign-in begun from checkout returns to checkout, by the enter key', async ({ page, request }) => {
  const account = newAccount();
  await signUpAccount(request, account);
  await page.goto('/#/page3');
  await shownScreen(page, 'checkOut');
  await page.locator('a[aria-label="Sign in"]').click();
  await shownScreen(page, 'login');
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  // Listening starts before Enter is pressed, so the message cannot slip past.
  const lastView = page.waitForEvent('console', (message) => message.text().startsWith('Last View'));
  await field(page, 'Password').press('Enter');
  await shownScreen(page, 'checkOut');
  expect((await lastView).text()).toContain('checkOut');
  expect(await sessionStore(page)).toEqual(sessionRecordOf(account));
});

test('a wrong password or a malformed e-mail shows the alert and writes nothing', async ({ page, request }) => {
  const account = newAccount();
  await signUpAccount(request, account);
  await page.goto('/#/page4');
  await shownScreen(page, 'login');
  // Each case spoils one field and keeps the other right, so the failure comes from that field
  // alone.
  for (const typed of [
    { ...account, password: 'wrong' },
    { ...account, email: 'ann@' },
  ]) {
    await signIn(page, typed);
    await closeAlert(page, 'Login failed!', 'Please check your credentials!');
    await shownScreen(page, 'login');
    await expect(field(page, 'Email')).toHaveValue(typed.email);
    expect(await sessionStore(page)).toEqual({});
  }
});

for (const { as, press } of backKeys) {
  test(`the back key as ${as} closes the "Login failed!" alert first and leaves the login screen`, async ({ page }) => {
    await loginFromHome(page);
    // Recording starts on the login screen, so only screens entered from here on are listed.
    await recordEnteredScreens(page);
    await signIn(page, newAccount());
    const alert = await shownAlert(page, 'Login failed!', 'Please check your credentials!');
    await press(page);
    await expect(alert).toHaveCount(0);
    // The key press must be used up by the alert, leaving the address on login.
    expect(page.url()).toMatch(/#\/page4$/);

    await page.goBack();
    await shownScreen(page, 'slideMenu');
    // A single entry proves that only `goBack` changed screens.
    expect(await enteredScreens(page)).toEqual(['slideMenu']);
  });
}
