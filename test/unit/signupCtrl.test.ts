/*
 * Drives the sign-up controller through its scope and reads what it did from a journal of calls,
 * then checks the reply reading on its own. A test submits the form, which adds the post to the
 * journal and leaves a pending reply. It resolves or rejects that reply by hand and settles before
 * looking at the effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signupCtrl } from '../../www/modules/controllers/signupCtrl.ts';
import { settings } from '../../www/modules/settings.ts';
import { signupOutcome } from '../../www/modules/signup-reply.ts';
import type { Scope } from '../../www/templates/signup.ts';
import { accountFakes, NO_BACK_NO_ANIMATION, REPLACE_AND_RELOAD, settle } from './account-fakes.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const SIGNUP = `${settings.serverUrl}/plavenu/signup.php`;

/**
 * Builds a new controller and journal per call, so replies[0] is always the answer to the test's
 * own first request.
 */
function signupScreen() {
  const fakes = accountFakes<Scope>();
  signupCtrl(fakes.context);
  return fakes;
}

describe('sign-up', () => {
  it('posts the keys in order, numbers as numbers, an emptied number as null and untyped fields not at all', () => {
    const { scope, journal } = signupScreen();
    expect(scope.form).toEqual({});
    // Typed out of order, and the address never typed into.
    Object.assign(scope.form!, { pincode: 12345, phone: null, password: 'p w', username: 'ann@example.com', name: 'Ann' });
    scope.signup!(scope.form!);
    // The body is compared as text because key order counts: n, un, ps, ph, pin, however the form
    // was filled. The emptied phone stays as null.
    expect(journal).toEqual([['post', SIGNUP, '{"n":"Ann","un":"ann@example.com","ps":"p w","ph":null,"pin":12345}']]);
  });

  // Each row pairs a reply with the exact effects in order. The view mark precedes go, since it
  // applies to the next entry. Replies without a result cause none.
  it.each([
    [
      { result: { created: '1', exists: '0' } },
      [
        ['nextViewOptions', NO_BACK_NO_ANIMATION],
        ['go', 'login', REPLACE_AND_RELOAD],
        ['alert', 'Account Created!', 'Your account has been successfully created!'],
      ],
    ],
    [{ result: { created: '0', exists: '1' } }, [['alert', 'Email Already exists', 'Please click forgot password if necessary']]],
    [{ result: {} }, [['alert', 'Failed', 'Contact Our Technical Team']]],
    ['', []],
    [{ records: [] }, []],
  ])('answers %j, never writing the session record', async (reply, effects) => {
    const { scope, journal, replies } = signupScreen();
    scope.signup!(scope.form!);
    replies[0].resolve(reply);
    await settle();
    // Drops the first journal entry, the post itself, so just the effects of the reply are
    // compared.
    expect(journal.slice(1)).toEqual(effects);
  });

  it('shows nothing when the request fails', async () => {
    const { scope, journal, replies } = signupScreen();
    scope.signup!(scope.form!);
    replies[0].reject(new Error('offline'));
    await settle();
    // The one entry is the post, so the failure led to no alert and no navigation.
    expect(journal).toHaveLength(1);
  });
});

describe('sign-up reply', () => {
  it.each([
    [{ result: { created: '1', exists: '0' } }, 'created'],
    [{ result: { created: 1 } }, 'created'],
    [{ result: { created: '0', exists: '1' } }, 'exists'],
    [{ result: { exists: 1 } }, 'exists'],
    [{ result: { created: 'yes', exists: true } }, 'failed'],
    [{ result: null }, 'failed'],
    [{ result: '1' }, 'failed'],
    [{}, undefined],
    ['', undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('%j reports %s', (reply, outcome) => {
    // Both 1 and '1' count as set, but 'yes' and true do not. A result of null still reports
    // failed, whereas a reply with no result member gives undefined.
    expect(signupOutcome(reply)).toBe(outcome);
  });
});
