// The home and product menu screens show the stored social user in the side
// menu on every entry; with nothing stored the side menu keeps what it shows.
import { SOCIAL_USER_KEY, type UserServiceApi } from './services/user.ts';

export function showStoredSocialUser(users: UserServiceApi, store: Storage = localStorage): void {
  if (store.getItem(SOCIAL_USER_KEY) === null) return;
  const user = users.getUser('facebook');
  window.setProfileImg(user.picture);
  window.setProfileName(user.name ?? '');
}
