/*
 * Drives the login screen's Facebook button against a fake plugin and checks what the page asks of
 * it, stores, sends and shows. `openLogin` prepares the fake's answers and an optional stored
 * user, `tapFacebook` starts the sign-in, and the tests then compare the plugin calls, both web
 * stores and the sign-up requests. The fake's login status picks the path: "connected" goes on
 * without a dialog, while "unknown" opens one. Recorders for requests and console lines only see
 * what follows them, so they are set up before the tap.
 */
import type { Page } from '@playwright/test';
import { localStore, profileBox, sessionStore } from './accounts.ts';
import { addFakeFacebookLate, facebookCalls, installFakeFacebook, newFacebookUser, type FakeFacebook } from './facebook.ts';
import { consoleLines, expect, requestsTo, sentBefore, shownScreen, test } from './fixtures.ts';
import { closeAlert } from './popups.ts';

const pictureOf = (id: string) => `https://graph.facebook.com/${id}/picture?type=large`;
/**
 * Compared as one literal string, so the order of the fields and the place of the token count too.
 */
const graphPath = (token: string) => `/me?fields=email,name&access_token=${token}`;

/**
 * The order matters. The fake is an init script, so it must be registered before the page loads,
 * and the stored user can only be written once a page of the app's origin is open. Another screen
 * is therefore opened first, and the login screen is entered with the record already there.
 */
async function openLogin(page: Page, fake: FakeFacebook, stored?: object) {
  await installFakeFacebook(page, fake);
  await page.goto('/#/page14');
  await shownScreen(page, 'slideMenu');
  if (stored) await page.evaluate((user) => localStorage.setItem('starter_facebook_user', JSON.stringify(user)), stored);
  // Changing only the hash keeps the same document, so the fake and its list of calls stay as they
  // are.
  await page.evaluate(() => (location.hash = '#/page4'));
  await shownScreen(page, 'login');
}

/** The sign-up requests sent from now on. */
const signups = (page: Page) => requestsTo(page, /signup\.php/);

/** The session record of a Facebook sign-in, which has no phone, address or pincode. */
const facebookSession = (name: string, id: string) => ({
  loggedin_name: name,
  loggedin_id: id,
  loggedin_phone: '0',
  loggedin_address: '0',
  loggedin_pincode: '0',
});

const sidebarName = (page: Page) => page.locator('#sidebar-username');
const tapFacebook = (page: Page) => page.locator('.facebook-button').click();

test('connected and new: profile fetched and stored, session without the mark, sign-up sent, profile entered', async ({ page }) => {
  const { auth, profile } = newFacebookUser('fay@example.com');
  await openLogin(page, { status: 'connected', auth, profile });
  const bodies = signups(page);
  await tapFacebook(page);
  await shownScreen(page, 'profile');
  await closeAlert(page, 'Account Created!', 'Your account has been successfully created!');

  // The status is already "connected", so no login call appears between the two. The null is the
  // permissions argument handed to `api`.
  expect(await facebookCalls(page)).toEqual([['getLoginStatus'], ['api', graphPath(auth.accessToken), null]]);
  const picture = pictureOf(auth.userID);
  // The whole store is compared, so an extra key fails the test. The user is compared as JSON
  // text, which also fixes the order of its properties.
  expect(await localStore(page)).toEqual({
    starter_facebook_user: JSON.stringify({ userID: profile.id, name: profile.name, email: profile.email, picture }),
    currentUserId: profile.id,
  });
  expect(await sessionStore(page)).toEqual(facebookSession(profile.name, profile.id));
  expect(bodies).toHaveLength(1);
  const body = JSON.parse(bodies[0].postData()!);
  expect(body).toEqual({
    u_id: profile.id,
    u_name: profile.name,
    u_email: profile.email,
    u_password: expect.any(String),
    facebook: '1',
    ph: '0',
    add: '0',
    pin: '0',
    profileImg: picture,
  });
  // `toEqual` ignores the order of keys, so the order in which the body lists them is checked
  // separately.
  expect(Object.keys(body)).toEqual(['u_id', 'u_name', 'u_email', 'u_password', 'facebook', 'ph', 'add', 'pin', 'profileImg']);
  await expect(sidebarName(page)).toHaveText(profile.name);
  await expect(page.locator('#sidebar-image')).toHaveAttribute('src', picture);
  // The Email box shows the user's id, not the e-mail address, with one space on each side. The
  // spaces are part of the expected value.
  await expect(profileBox(page, 'Email')).toHaveValue(` ${profile.id} `);
  await expect(profileBox(page, 'Phone')).toHaveValue('  0');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test.describe('connected with a stored social user', () => {
  /** Taps the button, connected, with this stored user and an earlier current user id, and waits for the profile. */
  async function signInStored(page: Page, userID: string) {
    const { auth, profile } = newFacebookUser();
    // The fake could answer a profile query with a different, fresh user, so the results show
    // whether the stored or the fetched user was signed in.
    await openLogin(page, { status: 'connected', auth, profile }, { userID, name: 'Stored Sam', picture: 'stored.jpg' });
    // A marker value: it survives if the sign-in leaves the current user id alone, and is replaced
    // by the profile's id if a profile is fetched.
    await page.evaluate(() => localStorage.setItem('currentUserId', 'earlier'));
    const bodies = signups(page);
    await tapFacebook(page);
    await shownScreen(page, 'profile');
    return { profile, bodies, session: await sessionStore(page) };
  }

  test('signs the stored user in with no request', async ({ page }) => {
    const { bodies, session } = await signInStored(page, 'stored-1');
    expect(await facebookCalls(page)).toEqual([['getLoginStatus']]);
    expect(session).toEqual(facebookSession('Stored Sam', 'stored-1'));
    expect((await localStore(page)).currentUserId).toBe('earlier');
    await expect(sidebarName(page)).toHaveText('Stored Sam');
    // `sentBefore` sends a marked request to the same address and returns those seen before it.
    // The address must match the pattern in `signups`, or the marked request itself would not be
    // found.
    expect(await sentBefore(page, bodies, 'plavenu/signup.php')).toEqual([]);
  });

  test('takes an empty stored user id as nothing stored', async ({ page }) => {
    const { profile, bodies, session } = await signInStored(page, '');
    expect((await facebookCalls(page)).map(([name]) => name)).toEqual(['getLoginStatus', 'api']);
    expect(session.loggedin_id).toBe(profile.id);
    expect((await localStore(page)).currentUserId).toBe(profile.id);
    // Polled because the sign-up request may still be on its way out when the profile screen is
    // shown.
    await expect.poll(() => bodies.length).toBe(1);
  });
});

test('dialog: overlay, the two permissions, the mark, and a second sign-in of the same user is "User Already exists"', async ({ page }) => {
  const { auth, profile } = newFacebookUser();
  // A stored user does not matter when the status is not "connected"; the new profile replaces it.
  await openLogin(
    page,
    { status: 'unknown', dialog: 'success', auth, profile, delay: 400 },
    { userID: 'old', name: 'Old', picture: 'old.jpg' },
  );
  await tapFacebook(page);
  // The fake's delay of 400 ms applies to each answer. Status, login and profile query together
  // take at least 1200 ms, long enough to catch the overlay, against 150 ms with the default of
  // 50.
  await expect(page.locator('ion-loading')).toContainText('Logging in...');
  await shownScreen(page, 'profile');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeAlert(page, 'Account Created!', 'Your account has been successfully created!');
  expect(await facebookCalls(page)).toEqual([
    ['getLoginStatus'],
    ['login', ['email', 'public_profile']],
    ['api', graphPath(auth.accessToken), null],
  ]);
  // Only the sign-in through the dialog sets `loggedin_facebook`; the connected path above is
  // checked to leave it out.
  expect(await sessionStore(page)).toEqual({ ...facebookSession(profile.name, profile.id), loggedin_facebook: '1' });
  // No e-mail from Facebook: none stored.
  expect(await localStore(page)).toEqual({
    starter_facebook_user: JSON.stringify({ userID: profile.id, name: profile.name, picture: pictureOf(auth.userID) }),
    currentUserId: profile.id,
  });
  await page.screenshot({ path: 'test-results/screens/profile-facebook.png' });

  // Signing out and in again on the same page keeps the fake's answers, so the status is still
  // "unknown" and the dialog returns the same user. `newFacebookUser` makes a new id for each
  // call, which is why the first sign-in could create an account and the second finds it.
  await page.locator('ion-button', { hasText: /^Logout$/ }).click();
  await shownScreen(page, 'menu');
  await page.locator('a[aria-label="Sign in"]').click();
  await shownScreen(page, 'login');
  await tapFacebook(page);
  await shownScreen(page, 'profile');
  await closeAlert(page, 'User Already exists', 'Please click forgot password if necessary');
});

test.describe('a dialog left without signing in writes nothing and the login screen stays', () => {
  // In the first case the text after `fbLoginError` comes from the fake's failure answer. In the
  // second the fake reports success without an `authResponse`, and the page words the error
  // itself.
  for (const [dialog, line] of [
    ['failure', 'fbLoginError User cancelled dialog'],
    ['no auth data', 'fbLoginError Cannot find the authResponse'],
  ] as const) {
    test(dialog, async ({ page }) => {
      const { auth, profile } = newFacebookUser();
      await openLogin(page, { status: 'unknown', dialog, auth, profile });
      const lines = consoleLines(page);
      await tapFacebook(page);
      // The line marks the end of the attempt. Without waiting for it, the checks below that
      // nothing was written could pass before the dialog had answered.
      await expect.poll(() => lines).toContain(line);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shownScreen(page, 'login');
      expect((await facebookCalls(page)).map(([name]) => name)).toEqual(['getLoginStatus', 'login']);
      expect(await sessionStore(page)).toEqual({});
      expect(await localStore(page)).toEqual({});
    });
  }
});

test.describe('a failed profile query enters the menu and writes nothing', () => {
  // With "connected" the profile query follows the status directly; with "unknown" it follows a
  // successful dialog. Both must end the same way.
  for (const status of ['connected', 'unknown']) {
    test(`status ${status}`, async ({ page }) => {
      const { auth } = newFacebookUser();
      // No `profile` is given, which makes the fake's `api` call its failure handler.
      await openLogin(page, { status, dialog: 'success', auth });
      const lines = consoleLines(page);
      const bodies = signups(page);
      await tapFacebook(page);
      await shownScreen(page, 'menu');
      expect(lines.some((line) => line.startsWith('profile info fail'))).toBe(true);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await sessionStore(page)).toEqual({});
      expect(await localStore(page)).toEqual({});
      await expect(sidebarName(page)).toHaveText('User');
      expect(await sentBefore(page, bodies, 'plavenu/signup.php')).toEqual([]);
    });
  }
});

test('without the plugin the button does nothing, and with a plugin added late the next tap asks it alone', async ({ page }) => {
  // The page is opened without `openLogin`, so no plugin exists on its window at the first tap.
  await page.goto('/#/page4');
  await shownScreen(page, 'login');
  const lines = consoleLines(page);
  await tapFacebook(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Had the first tap's status query been kept for a plugin, the plugin would see it before the second.
  await addFakeFacebookLate(page, { status: 'unknown', dialog: 'failure' });
  await tapFacebook(page);
  await expect.poll(() => lines).toContain('fbLoginError User cancelled dialog');
  // One status line for two taps shows that the first tap's query was dropped. A kept query would
  // have been answered as well and logged a second line.
  expect(lines.filter((line) => line.startsWith('getLoginStatus'))).toEqual(['getLoginStatus unknown']);
  expect((await facebookCalls(page)).map(([name]) => name)).toEqual(['getLoginStatus', 'login']);
  await shownScreen(page, 'login');
  expect(await sessionStore(page)).toEqual({});
});
