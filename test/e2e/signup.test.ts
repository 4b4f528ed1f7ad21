/*
 * Fills in the sign-up form and checks both the request body it sends and the screen or alert that
 * the reply leads to. Each body is caught by a wait set up before the form is sent. The tests
 * cover a new account, a taken login id and a malformed entry.
 */
import type { Page } from '@playwright/test';
import { field, newAccount, sessionStore, signIn, signUpAccount, type Account } from './accounts.ts';
import { expect, shownScreen, test } from './fixtures.ts';
import { closeAlert, shownAlert } from './popups.ts';

/**
 * The order must match the values array in fillForm, which pairs label and value by index.
 */
const LABELS = ['Name', 'Username', 'Password', 'Phone', 'Address', 'Pincode'] as const;

async function fillForm(page: Page, account: Account) {
  const values = [account.name, account.email, account.password, account.phone, account.address, account.pincode];
  for (const [i, label] of LABELS.entries()) await field(page, label).fill(values[i]);
}

/**
 * Call this before the tap or key that submits and await the result afterwards: a request already
 * sent is not seen.
 */
const signupBody = (page: Page) => page.waitForRequest(/signup\.php/).then((request) => request.postData());

test('signs up from checkout, then a sign-in on the login screen that follows lands on the profile', async ({ page }) => {
  const account = newAccount({ phone: '0555', pincode: '012345' });
  await page.goto('/#/page3');
  await shownScreen(page, 'checkOut');
  // Changing the hash keeps the page loaded, so the app still knows that checkout came first.
  await page.evaluate(() => (location.hash = '#/page5'));
  await shownScreen(page, 'signup');
  await fillForm(page, account);
  await page.screenshot({ path: 'test-results/screens/signup.png' });

  const body = signupBody(page);
  await page.locator('ion-button', { hasText: 'Sign up' }).click();
  // Phone and pincode travel as numbers, so their leading zeros go.
  expect(await body).toBe(
    JSON.stringify({ n: account.name, un: account.email, ps: account.password, ph: 555, add: account.address, pin: 12345 }),
  );
  const login = await shownScreen(page, 'login');
  // Waits until the login screen's entry animation is over before the alert is closed.
  await expect(login).not.toHaveClass(/screen-enter/);
  await closeAlert(page, 'Account Created!', 'Your account has been successfully created!');
  // Creating the account signs nobody in, so the session record is still empty.
  expect(await sessionStore(page)).toEqual({});

  await signIn(page, account);
  await shownScreen(page, 'profile');
  // Session storage holds strings, so the number 555 that was sent comes back as '555', without
  // the leading zero of '0555'.
  expect(await sessionStore(page)).toMatchObject({ loggedin_id: account.email, loggedin_phone: '555', loggedin_pincode: '12345' });
});

test('a taken login id, by the enter key, gets "Email Already exists" and the screen stays', async ({ page, request }) => {
  const account = newAccount();
  // Taking the id through the request client first makes the form's own attempt the duplicate.
  await signUpAccount(request, account);
  await page.goto('/#/page5');
  await shownScreen(page, 'signup');
  await fillForm(page, account);
  await field(page, 'Address').press('Enter');
  await closeAlert(page, 'Email Already exists', 'Please click forgot password if necessary');
  await shownScreen(page, 'signup');
  // The form keeps its entries, so the user can correct the id alone.
  await expect(field(page, 'Name')).toHaveValue(account.name);
});

test('an emptied number field goes as null and a malformed e-mail is left out; the empty reply shows nothing', async ({ page }) => {
  const account = newAccount({ email: 'ann@' });
  await page.goto('/#/page5');
  await shownScreen(page, 'signup');
  await fillForm(page, account);
  await field(page, 'Phone').fill('');
  const body = signupBody(page);
  const reply = page.waitForResponse(/signup\.php/);
  await page.locator('ion-button', { hasText: 'Sign up' }).click();
  // The un key is missing altogether, while ph is present with null.
  expect(JSON.parse((await body)!)).toEqual({ n: account.name, ps: account.password, ph: null, add: account.address, pin: 12345 });
  expect(await (await reply).text()).toBe('');

  // A second reply that does show an alert: by the time it is up, one for the empty reply would be up too.
  await page.route('**/plavenu/signup.php', (route) => route.fulfill({ json: { result: {} } }));
  await field(page, 'Address').press('Enter');
  await shownAlert(page, 'Failed', 'Contact Our Technical Team');
  // One alert in all shows that the empty reply left none behind.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await shownScreen(page, 'signup');
});
