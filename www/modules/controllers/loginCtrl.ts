/*
 * Signs a user in, either with email and password through the server's lookup or through the
 * Facebook plugin. Both ways end in a session record in the same five-field shape and a move to
 * another screen. The Facebook way first asks for the login status: a connected user with a stored
 * profile goes straight on, a connected user without one has the profile fetched, and anyone else
 * gets the login dialog first. A fetched profile is stored, shown in the side menu and posted to
 * the server as a sign-up.
 */
import type { FacebookAuth, FacebookLoginAnswer, FacebookProfile } from '../../platform/facebook.ts';
import type { Scope } from '../../templates/login.ts';
import type { ScreenController } from '../context.ts';
import { FACEBOOK_MARK_KEY, writeSessionRecord, type SessionRecord } from '../session-record.ts';
import { CURRENT_USER_ID_KEY, readSocialUser, type SocialUser } from '../services/user.ts';
import { settings } from '../settings.ts';
import { signupAlert, signupOutcome } from '../signup-reply.ts';

const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
// The server keeps no password for a Facebook account: this is no credential.
const FACEBOOK_PASSWORD = '-';

/**
 * Without "as const" the location would widen to string and lose its literal type.
 */
const replaceAndReload = { location: 'replace', reload: true } as const;

/** The lookup's first user record, when it has one with a login id. */
function userRecord(reply: unknown): Record<string, unknown> | undefined {
  // The null test is needed because typeof null is also 'object'.
  if (typeof reply !== 'object' || reply === null || !('records' in reply) || !Array.isArray(reply.records)) return undefined;
  const first: unknown = reply.records[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const record = { ...first } as Record<string, unknown>;
  // A numeric id does not pass: { u_id: 7 } gives undefined and so the failure alert, while {
  // u_id: '7' } signs in.
  return typeof record.u_id === 'string' && record.u_id !== '' ? record : undefined;
}

/**
 * Null, a missing field or a number becomes '', so the session record holds strings only.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The profile request asks for email and name only, so the other three fields are filled with '0'.
 */
const socialSessionRecord = (name: string | undefined, id: string | undefined): SessionRecord => ({
  loggedin_name: name ?? '',
  loggedin_id: id ?? '',
  loggedin_phone: '0',
  loggedin_address: '0',
  loggedin_pincode: '0',
});

export const loginCtrl: ScreenController<Scope> = ({ scope, http, popups, router, viewHistory, loading, facebook, UserService }) => {
  scope.user = {};

  // Used twice: for a reply without a usable record and for a request that fails.
  const loginFailed = () => void popups.alert({ title: 'Login failed!', template: 'Please check your credentials!' });

  scope.login = () => {
    const { email, password } = scope.user ?? {};
    http.get(`${settings.serverUrl}/plavenu/user-details.php`, { e: email, p: password }).then((reply) => {
      const record = userRecord(reply);
      if (!record) {
        loginFailed();
        return;
      }
      writeSessionRecord({
        loggedin_name: text(record.u_name),
        loggedin_id: text(record.u_id),
        loggedin_phone: text(record.u_phone),
        loggedin_address: text(record.u_address),
        loggedin_pincode: text(record.u_pincode),
      });
      // Set before router.go, as the options apply to the next view change.
      viewHistory.nextViewOptions({ disableBack: true, disableAnimate: true });
      // Read before the move, while the back view is still the screen that led here. Coming from
      // checkOut the user returns there; any other back view, or none, leads to profile.
      const lastView = viewHistory.backView();
      console.log('Last View', lastView);
      void router.go(lastView?.stateName === 'checkOut' ? 'checkOut' : 'profile', replaceAndReload);
    }, loginFailed);
  };

  // Wraps the plugin's two callbacks in a promise, so the caller can handle success and failure in
  // one then.
  const getFacebookProfileInfo = (auth: FacebookAuth | undefined) =>
    new Promise<FacebookProfile>((resolve, reject) => {
      facebook.api(
        `/me?fields=email,name&access_token=${auth?.accessToken ?? ''}`,
        (answer) => {
          console.log('getFacebookProfileInfo', answer);
          resolve(answer as FacebookProfile);
        },
        (failure) => {
          console.log('getFacebookProfileInfo', failure);
          // The plugin's own failure goes on as it came, for the caller's console line.
          // oxlint-disable-next-line typescript/prefer-promise-reject-errors
          reject(failure);
        },
      );
    });

  // Sent without waiting: its alert opens over whatever screen is shown when the reply comes.
  const facebookSignUp = (profile: FacebookProfile, picture: string) => {
    const body = {
      u_id: profile.id,
      u_name: profile.name,
      u_email: profile.email,
      u_password: FACEBOOK_PASSWORD,
      facebook: '1',
      ph: '0',
      add: '0',
      pin: '0',
      profileImg: picture,
    };
    http.post(`${settings.serverUrl}/plavenu/signup.php`, body).then(
      (reply) => {
        // An unrecognised reply has no outcome and opens no alert; a failed request is just as
        // quiet.
        const outcome = signupOutcome(reply);
        if (!outcome) return;
        if (outcome === 'created') viewHistory.nextViewOptions({ disableBack: true, disableAnimate: true });
        void popups.alert(signupAlert(outcome, 'User Already exists'));
      },
      () => {},
    );
  };

  const showInSideMenu = (user: SocialUser) => {
    window.setProfileImg(user.picture);
    window.setProfileName(user.name ?? '');
  };

  // Both paths that fetch the profile; only the dialog path marks the record and has the overlay up.
  const signInWithProfile = (auth: FacebookAuth | undefined, viaDialog: boolean) => {
    // The two handlers are alternatives: the second runs when the profile request fails, not when
    // a step of the first one throws.
    getFacebookProfileInfo(auth).then(
      (profile) => {
        const picture = `${settings.graphUrl}/${auth?.userID}/picture?type=large`;
        UserService.setUser({ userID: profile.id, name: profile.name, email: profile.email, picture });
        writeSessionRecord(socialSessionRecord(profile.name, profile.id));
        if (viaDialog) sessionStorage.setItem(FACEBOOK_MARK_KEY, '1');
        localStorage.setItem(CURRENT_USER_ID_KEY, profile.id);
        showInSideMenu(readSocialUser());
        facebookSignUp(profile, picture);
        // The overlay comes down on success and on failure alike, but only where the dialog path
        // put it up.
        if (viaDialog) loading.hide();
        void router.go('profile', replaceAndReload);
      },
      (failure) => {
        console.log('profile info fail', failure);
        if (viaDialog) loading.hide();
        void router.go('menu', replaceAndReload);
      },
    );
  };

  // Skips both the profile request and the sign-up post: the stored user already holds the name
  // and id the session record needs.
  const connectedAndStored = (user: SocialUser) => {
    writeSessionRecord(socialSessionRecord(user.name, user.userID));
    showInSideMenu(readSocialUser());
    void router.go('profile', replaceAndReload);
  };

  // Serves as the plugin's failure callback and also takes an answer without authResponse; either
  // way the overlay must go, or it would keep covering the login screen.
  const fbLoginError = (error: unknown) => {
    console.log('fbLoginError', error);
    loading.hide();
  };

  const fbLoginSuccess = (answer: FacebookLoginAnswer) => {
    const auth = answer?.authResponse;
    if (auth) signInWithProfile(auth, true);
    else fbLoginError('Cannot find the authResponse');
  };

  scope.facebookSignIn = () => {
    facebook.getLoginStatus((status) => {
      // The status text only: the answer's auth data holds the access token.
      console.log('getLoginStatus', status?.status);
      // A missing status counts as not connected and opens the dialog too.
      if (status?.status !== 'connected') {
        loading.show({ template: 'Logging in...' });
        facebook.login(FACEBOOK_PERMISSIONS, fbLoginSuccess, fbLoginError);
        return;
      }
      const stored = UserService.getUser('facebook');
      if (stored.userID) connectedAndStored(stored);
      else signInWithProfile(status.authResponse, false);
    });
  };
};
