// The home screen: on every entry, the side menu from the stored social user
// and the media list afresh; the header stays put while the list scrolls.
import type { ScreenController } from '../context.ts';
import { settings } from '../settings.ts';
import { SOCIAL_USER_KEY } from '../services/user.ts';
import type { MediaItem, Scope } from '../../templates/slideMenu.ts';

export const MainController: ScreenController<Scope> = ({ scope, http, scroll, UserService, onStateChangeCompleted }) => {
  scope.media_items = [];
  scope.getScrollPosition = () => {
    const top = scroll.getScrollPosition().top;
    console.log('getScrollPosition', top);
    window.headerScroll(top);
  };

  onStateChangeCompleted(() => {
    if (localStorage.getItem(SOCIAL_USER_KEY) !== null) {
      const user = UserService.getUser('facebook');
      window.setProfileImg(user.picture);
      window.setProfileName(user.name ?? '');
    }

    http.get(`${settings.serverUrl}/plavenu/media_items.php`).then(
      (reply) => {
        const records = (reply as { records?: unknown } | null)?.records;
        if (Array.isArray(records)) scope.media_items = records as MediaItem[];
      },
      // A failed request shows nothing: the list stays empty until the next entry.
      () => {},
    );

    scope.getScrollPosition = () => {};
  });
};
