/*
 * Runs the login controller against fakes that write its effects into one journal, in order:
 * requests, store writes, alerts, view changes. The controller puts login and facebookSignIn on
 * the scope; a test calls one, answers the requests held in replies, lets pending promises run
 * with settle() and compares the journal. Since whole stretches of the journal are compared, the
 * order of steps is checked along with their content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginCtrl } from '../../www/modules/controllers/loginCtrl.ts';
import { settings } from '../../www/modules/settings.ts';
import type { Scope } from '../../www/templates/login.ts';
import { accountFakes, NO_BACK_NO_ANIMATION, REPLACE_AND_RELOAD, settle, type FacebookScript } from './account-fakes.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LOOKUP = `${settings.serverUrl}/plavenu/user-details.php`;
const SIGNUP = `${settings.serverUrl}/plavenu/signup.php`;
const RECORD = { u_name: 'Ann Lee', u_id: 'ann@example.com', u_phone: '555', u_address: '1 Main St', u_pincode: '12345' };
/**
 * The one alert for every way an e-mail sign-in can fail, so an unusable reply and a failed
 * request look the same to the user.
 */
const FAILED = ['alert', 'Login failed!', 'Please check your credentials!'];

/**
 * The controller runs once here, so the scope has its methods before a test calls them.
 */
function loginScreen(options: Parameters<typeof accountFakes>[0] = {}) {
  const fakes = accountFakes<Scope>(options);
  loginCtrl(fakes.context);
  return fakes;
}

describe('e-mail sign-in', () => {
  // The view before login decides the target: with none, or with slideMenu, the user lands on the
  // profile; from checkOut the user goes back there.
  it.each([
    [null, 'profile'],
    [{ stateName: 'slideMenu' }, 'profile'],
    [{ stateName: 'checkOut' }, 'checkOut'],
  ])('after the lookup writes the five keys in order, marks the next view and, back view %j, enters %s', async (backView, target) => {
    const { scope, journal, replies, local } = loginScreen({ backView });
    expect(scope.user).toEqual({});
    scope.user!.email = 'ann@example.com';
    scope.user!.password = 'a&b #';
    scope.login!();
    // Nothing is written to the session until this answer; the journal below starts with the
    // request.
    replies[0].resolve({ records: [RECORD] });
    await settle();
    expect(journal).toEqual([
      ['get', LOOKUP, { e: 'ann@example.com', p: 'a&b #' }],
      ['session', 'loggedin_name', 'Ann Lee'],
      ['session', 'loggedin_id', 'ann@example.com'],
      ['session', 'loggedin_phone', '555'],
      ['session', 'loggedin_address', '1 Main St'],
      ['session', 'loggedin_pincode', '12345'],
      ['nextViewOptions', NO_BACK_NO_ANIMATION],
      ['console', 'Last View', backView],
      ['go', target, REPLACE_AND_RELOAD],
    ]);
    // E-mail sign-in keeps its data in the session and leaves the local store empty.
    expect(local.snapshot()).toEqual({});
  });

  // A reply without error status is not enough: the first record must be an object with a login id
  // that is not empty.
  it.each([
    ['an empty list', { records: [] }],
    ['an empty body', ''],
    ['a body without records', { result: {} }],
    ['a record that is no object', { records: ['Ann'] }],
    ['a record without a login id', { records: [{ ...RECORD, u_id: '' }] }],
  ])('shows the failure alert and writes nothing for %s', async (_, reply) => {
    const { scope, journal, replies } = loginScreen();
    scope.login!();
    replies[0].resolve(reply);
    await settle();
    // The first entry, the request, is skipped; the alert must be all that follows.
    expect(journal.slice(1)).toEqual([FAILED]);
  });

  it('shows the failure alert when the request fails, with the fields never typed into sent as no value', async () => {
    const { scope, journal, replies } = loginScreen();
    scope.login!();
    replies[0].reject(new Error('HTTP 429'));
    await settle();
    // The user object starts empty, so both fields are undefined, and withQuery drops such values
    // from an address.
    expect(journal).toEqual([['get', LOOKUP, { e: undefined, p: undefined }], FAILED]);
  });

  // A second tap is not held back while the first is pending. The replies come in reverse order,
  // and each one changes the view.
  it('acts on each reply of repeated taps', async () => {
    const { scope, journal, replies } = loginScreen();
    scope.login!();
    scope.login!();
    expect(replies).toHaveLength(2);
    replies[1].resolve({ records: [RECORD] });
    replies[0].resolve({ records: [RECORD] });
    await settle();
    expect(journal.filter(([what]) => what === 'go')).toHaveLength(2);
  });
});

const AUTH = { userID: '1001', accessToken: 'tok' };
const PROFILE = { id: '1001', name: 'Fay', email: 'fay@example.com' };
const PICTURE = `${settings.graphUrl}/1001/picture?type=large`;
/**
 * The null is the permission list that the Facebook seam fills in for a Graph request.
 */
const GRAPH = ['facebook', 'api', '/me?fields=email,name&access_token=tok', null];
/**
 * The five session keys are written here too, with the text '0' for phone, address and pin code,
 * which the profile does not supply.
 */
const socialSession = (name: string, id: string) => [
  ['session', 'loggedin_name', name],
  ['session', 'loggedin_id', id],
  ['session', 'loggedin_phone', '0'],
  ['session', 'loggedin_address', '0'],
  ['session', 'loggedin_pincode', '0'],
];
/**
 * The body is compared as text, so the key order counts. JSON.stringify drops an undefined value,
 * so a profile without e-mail gives a body with no u_email key.
 */
const signUpBody = (profile: { id: string; name: string; email?: string }) =>
  JSON.stringify({
    u_id: profile.id,
    u_name: profile.name,
    u_email: profile.email,
    u_password: '-',
    facebook: '1',
    ph: '0',
    add: '0',
    pin: '0',
    profileImg: PICTURE,
  });

/**
 * The stored user must be in place before the sign-in starts, since it is looked up on the way.
 * Presetting it adds no journal entry, so the positions the tests slice at stay the same.
 */
function facebookRun(facebook: FacebookScript, stored?: object) {
  const fakes = loginScreen({ facebook });
  if (stored) fakes.local.preset({ starter_facebook_user: JSON.stringify(stored) });
  fakes.scope.facebookSignIn!();
  return fakes;
}

describe('Facebook sign-in', () => {
  it('connected and new: fetches and stores the profile, writes the record without the mark, sends the sign-up, enters the profile', async () => {
    const status = { status: 'connected', authResponse: AUTH };
    const { journal, replies } = facebookRun({ status, profile: { answer: PROFILE } });
    await settle();
    const stored = JSON.stringify({ userID: '1001', name: 'Fay', email: 'fay@example.com', picture: PICTURE });
    // The profile is entered right after the sign-up is posted, without waiting for its reply. The
    // key loggedin_facebook does not appear on this path; the dialog path writes it.
    expect(journal).toEqual([
      ['facebook', 'getLoginStatus'],
      ['console', 'getLoginStatus', 'connected'],
      GRAPH,
      ['console', 'getFacebookProfileInfo', PROFILE],
      ['local', 'starter_facebook_user', stored],
      ...socialSession('Fay', '1001'),
      ['local', 'currentUserId', '1001'],
      ['setProfileImg', PICTURE],
      ['setProfileName', 'Fay'],
      ['post', SIGNUP, signUpBody(PROFILE)],
      ['go', 'profile', REPLACE_AND_RELOAD],
    ]);
    // The reply comes after the change of screen; a created account marks the next one.
    replies[0].resolve({ result: { created: '1', exists: '0' } });
    // Settled a second time, because the reply is handled in promise callbacks that run after
    // resolve() returns.
    await settle();
    expect(journal.slice(-2)).toEqual([
      ['nextViewOptions', NO_BACK_NO_ANIMATION],
      ['alert', 'Account Created!', 'Your account has been successfully created!'],
    ]);
  });

  it('connected and stored: signs the stored user in with no request and leaves the local store alone', async () => {
    const stored = { userID: '77', name: 'Sam', picture: 'sam.jpg' };
    const { journal, replies } = facebookRun({ status: { status: 'connected', authResponse: AUTH }, profile: { answer: PROFILE } }, stored);
    await settle();
    // The first two entries are the status query and its log line. After them come session writes
    // and the view change, with no Graph request although a profile was on offer.
    expect(journal.slice(2)).toEqual([
      ...socialSession('Sam', '77'),
      ['setProfileImg', 'sam.jpg'],
      ['setProfileName', 'Sam'],
      ['go', 'profile', REPLACE_AND_RELOAD],
    ]);
    expect(replies).toEqual([]);
  });

  it('takes a stored user with an empty id as nothing stored', async () => {
    const { journal } = facebookRun(
      { status: { status: 'connected', authResponse: AUTH }, profile: { answer: PROFILE } },
      { userID: '', name: 'Old' },
    );
    await settle();
    // The profile is asked for again, just as if the store were empty.
    expect(journal[2]).toEqual(GRAPH);
  });

  // The status is not connected, so stored user 77 is passed over and replaced by the profile that
  // the dialog leads to.
  it('dialog, even with a user stored: overlay, the permissions in order, the mark, and a profile without e-mail', async () => {
    const profile = { id: '1001', name: 'Fay' };
    const { journal, local } = facebookRun(
      { status: { status: 'unknown' }, login: { answer: { status: 'connected', authResponse: AUTH } }, profile: { answer: profile } },
      { userID: '77', name: 'Sam', picture: 'sam.jpg' },
    );
    await settle();
    expect(journal.slice(2)).toEqual([
      ['loading.show', 'Logging in...'],
      ['facebook', 'login', ['email', 'public_profile']],
      GRAPH,
      ['console', 'getFacebookProfileInfo', profile],
      ['local', 'starter_facebook_user', JSON.stringify({ userID: '1001', name: 'Fay', picture: PICTURE })],
      ...socialSession('Fay', '1001'),
      ['session', 'loggedin_facebook', '1'],
      ['local', 'currentUserId', '1001'],
      ['setProfileImg', PICTURE],
      ['setProfileName', 'Fay'],
      ['post', SIGNUP, signUpBody(profile)],
      ['loading.hide'],
      ['go', 'profile', REPLACE_AND_RELOAD],
    ]);
    // The key is missing altogether rather than stored with an empty value.
    expect(JSON.parse(local.getItem('starter_facebook_user')!)).not.toHaveProperty('email');
  });

  it.each([
    ['a failed dialog', { error: 'User cancelled dialog' }, 'User cancelled dialog'],
    ['an answer without auth data', { answer: { status: 'unknown' } }, 'Cannot find the authResponse'],
    ['an empty answer', { answer: null as never }, 'Cannot find the authResponse'],
  ])('%s hides the overlay and writes nothing', async (_, login, error) => {
    const { journal } = facebookRun({ status: { status: 'not_authorized' }, login, profile: { answer: PROFILE } });
    await settle();
    // Skips the status query, its log line and the showing of the overlay. No session or local
    // write may follow.
    expect(journal.slice(3)).toEqual([
      ['facebook', 'login', ['email', 'public_profile']],
      ['console', 'fbLoginError', error],
      ['loading.hide'],
    ]);
  });

  it.each([
    ['connected', { status: 'connected', authResponse: AUTH }, []],
    ['dialog', { status: 'unknown' }, [['loading.hide']]],
  ])('a failed profile query on the %s path enters the menu and stores nothing', async (_, status, hide) => {
    // The dialog's answer carries auth data but no status, and that is enough to go on to the
    // profile query.
    const { journal, replies } = facebookRun({ status, login: { answer: { authResponse: AUTH } }, profile: { error: 'expired token' } });
    await settle();
    // The two paths make a different number of calls before the query, so the comparison starts
    // from where it stands in the journal.
    const failedAt = journal.findIndex((entry) => entry[0] === 'facebook' && entry[1] === 'api');
    expect(journal.slice(failedAt + 1)).toEqual([
      ['console', 'getFacebookProfileInfo', 'expired token'],
      ['console', 'profile info fail', 'expired token'],
      ...hide,
      ['go', 'menu', REPLACE_AND_RELOAD],
    ]);
    // The profile query comes before any write, so its failure leaves neither store touched.
    expect(journal.some(([store]) => store === 'session' || store === 'local')).toBe(false);
    expect(replies).toEqual([]);
  });

  it('does nothing while the status query goes unanswered', async () => {
    // No status is scripted, so the query's callback is never run and the sign-in stops there.
    const { journal } = facebookRun({});
    await settle();
    expect(journal).toEqual([['facebook', 'getLoginStatus']]);
  });

  // An account that exists and one that could not be created get different alerts. A reply without
  // a result, be it empty or of another shape, shows nothing.
  it.each([
    [{ result: { created: 0, exists: '1' } }, [['alert', 'User Already exists', 'Please click forgot password if necessary']]],
    [{ result: { created: '0', exists: '0' } }, [['alert', 'Failed', 'Contact Our Technical Team']]],
    ['', []],
    [{ records: [] }, []],
  ])('answers the sign-up reply %j over whatever screen is shown', async (reply, shown) => {
    const { journal, replies } = facebookRun({ status: { status: 'connected', authResponse: AUTH }, profile: { answer: PROFILE } });
    await settle();
    // The sign-in has already finished here, so whatever is added after this point comes from the
    // sign-up reply.
    const before = journal.length;
    replies[0].resolve(reply);
    await settle();
    expect(journal.slice(before)).toEqual(shown);
  });
});
