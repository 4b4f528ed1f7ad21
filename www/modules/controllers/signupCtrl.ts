/*
 * Posts the sign-up form and turns the reply into an alert. A created account also moves on to the
 * login screen; any other outcome leaves the user on the form.
 */
import type { Scope } from '../../templates/signup.ts';
import type { ScreenController } from '../context.ts';
import { settings } from '../settings.ts';
import { signupAlert, signupOutcome } from '../signup-reply.ts';

export const signupCtrl: ScreenController<Scope> = ({ scope, http, popups, router, viewHistory }) => {
  scope.form = {};

  scope.signup = (form) => {
    // Keys in this order; a field that holds no value is left out, an emptied number field is null.
    const body = { n: form.name, un: form.username, ps: form.password, ph: form.phone, add: form.address, pin: form.pincode };
    http.post(`${settings.serverUrl}/plavenu/signup.php`, body).then(
      (reply) => {
        const outcome = signupOutcome(reply);
        // No outcome means no alert and no move.
        if (!outcome) return;
        if (outcome === 'created') {
          // Has to precede router.go, whose view change it applies to.
          viewHistory.nextViewOptions({ disableBack: true, disableAnimate: true });
          void router.go('login', { location: 'replace', reload: true });
        }
        void popups.alert(signupAlert(outcome, 'Email Already exists'));
      },
      () => {},
    );
  };
};
