import type { Scope } from '../../templates/profile.ts';
import type { ScreenController } from '../context.ts';
import { readSessionRecord, removeSessionRecord } from '../session-record.ts';

const LOG_OUT_QUESTION = 'Are you sure you want to logout? This app is awsome so I recommend you to stay.';

export const profileCtrl: ScreenController<Scope> = ({ scope, router, viewHistory, actionSheets, loading, facebook }) => {
  // Read once: the screen shows the record as it stood when it was entered.
  Object.assign(scope, readSessionRecord());

  scope.logout = () => {
    removeSessionRecord();
    console.log('Logoutctrl', sessionStorage.getItem('loggedin_id'));
    viewHistory.nextViewOptions({ disableBack: true, disableAnimate: true });
    void router.go('menu', { location: 'replace', reload: true });
  };

  scope.showLogOutMenu = () => {
    actionSheets.show({
      titleText: LOG_OUT_QUESTION,
      destructiveText: 'Logout',
      cancelText: 'Cancel',
      destructiveButtonClicked: () => {
        loading.show({ template: 'Logging out...' });
        facebook.logout(
          () => {
            loading.hide();
            localStorage.clear();
            removeSessionRecord();
            // Unmarked, so the profile stays the back view; the change of screen closes the sheet.
            void router.go('menu', { location: 'replace', reload: true });
          },
          () => loading.hide(),
        );
        // The sheet stays open under the overlay while the plugin answers.
        return false;
      },
    });
  };
};
