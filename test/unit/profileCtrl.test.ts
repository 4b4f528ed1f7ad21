/*
 * Checks the profile screen's copied values and its two ways of signing out, using recording fakes
 * that write storage, dialog, Facebook and navigation calls into one journal. The plain sign-out
 * acts at once and leaves the local store alone. The Facebook one goes through a confirmation
 * sheet and an overlay, and touches storage only after the log-out has succeeded. Comparing
 * journal slices therefore checks the order as well as the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileCtrl } from '../../www/modules/controllers/profileCtrl.ts';
import type { Scope } from '../../www/templates/profile.ts';
import { accountFakes, NO_BACK_NO_ANIMATION, REPLACE_AND_RELOAD, settle, type FacebookScript } from './account-fakes.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * loggedin_facebook is present so the tests can show that sign-out leaves it behind while the
 * other five keys go.
 */
const SIGNED_IN = {
  loggedin_name: 'Ann',
  loggedin_id: 'ann@example.com',
  loggedin_phone: '555',
  loggedin_address: '1 Main St',
  loggedin_pincode: '12345',
  loggedin_facebook: '1',
};
const LOCAL = { starter_facebook_user: '{"userID":"1001"}', currentUserId: '1001', other: 'x' };
/**
 * Turns each key into the journal entry its removal should leave, in the order in which the screen
 * removes them.
 */
const REMOVED = ['loggedin_name', 'loggedin_id', 'loggedin_phone', 'loggedin_address', 'loggedin_pincode'].map((key) => [
  'session',
  'remove',
  key,
]);

/**
 * The stores are filled before the controller runs, because it copies the session values as it
 * starts. The presets leave no journal entries, so the journal begins with what the screen does.
 */
function profileScreen(facebook: FacebookScript = {}, session: Record<string, string> = SIGNED_IN) {
  const fakes = accountFakes<Scope>({ facebook });
  fakes.session.preset(session);
  fakes.local.preset(LOCAL);
  profileCtrl(fakes.context);
  return fakes;
}

describe('profile screen', () => {
  it('copies the five values once, when it is entered', () => {
    const { scope, session } = profileScreen({}, { loggedin_name: 'Ann', loggedin_id: 'ann@example.com' });
    // Written after the screen was entered, so the phone must not show up on the scope.
    session.setItem('loggedin_phone', '555');
    expect({ ...scope }).toMatchObject({ loggedin_name: 'Ann', loggedin_id: 'ann@example.com' });
    expect(scope).not.toHaveProperty('loggedin_phone');
  });

  it('the plain sign-out removes the five keys, logs, marks and enters the menu; the mark and the local store stay', () => {
    const { scope, journal, session, local } = profileScreen();
    scope.logout!();
    expect(journal).toEqual([
      ...REMOVED,
      ['console', 'Logoutctrl', null],
      ['nextViewOptions', NO_BACK_NO_ANIMATION],
      ['go', 'menu', REPLACE_AND_RELOAD],
    ]);
    expect(session.snapshot()).toEqual({ loggedin_facebook: '1' });
    // Compared with the full preset, so neither the stored Facebook user nor the unrelated key may
    // be touched here.
    expect(local.snapshot()).toEqual(LOCAL);
  });

  it('the Facebook sign-out asks first; its "Logout" keeps the sheet open under the overlay', () => {
    const { scope, journal, sheets } = profileScreen();
    scope.showLogOutMenu!();
    expect(journal).toEqual([
      ['actionSheet', 'Are you sure you want to logout? This app is awsome so I recommend you to stay.', 'Logout', 'Cancel'],
    ]);
    // In an Ionic action sheet, returning false from a button handler keeps the sheet open.
    expect(sheets[0].destructiveButtonClicked()).toBe(false);
    // No log-out result is scripted here, so the journal stops at the request; slice(1) skips the
    // sheet's own entry.
    expect(journal.slice(1)).toEqual([
      ['loading.show', 'Logging out...'],
      ['facebook', 'logout'],
    ]);
  });

  it('a successful log-out clears the local store and the five keys and enters the menu unmarked', async () => {
    const { scope, journal, sheets, session, local } = profileScreen({ logout: 'success' });
    scope.showLogOutMenu!();
    sheets[0].destructiveButtonClicked();
    await settle();
    // The first three entries are the sheet, the overlay and the log-out request. What follows has
    // no nextViewOptions entry and no console line, unlike the plain sign-out.
    expect(journal.slice(3)).toEqual([['loading.hide'], ['local', 'clear'], ...REMOVED, ['go', 'menu', REPLACE_AND_RELOAD]]);
    expect(session.snapshot()).toEqual({ loggedin_facebook: '1' });
    expect(local.snapshot()).toEqual({});
  });

  it('a failed log-out only hides the overlay', async () => {
    const { scope, journal, sheets } = profileScreen({ logout: 'failure' });
    scope.showLogOutMenu!();
    sheets[0].destructiveButtonClicked();
    await settle();
    // Nothing after the overlay is hidden: no key is removed, the local store is not cleared, and
    // the user stays on this screen.
    expect(journal.slice(3)).toEqual([['loading.hide']]);
  });
});
