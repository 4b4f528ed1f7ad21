// The stored social user, kept in the local store across runs of the app.
export interface SocialUser {
  userID?: string;
  name?: string;
  email?: string;
  picture?: string;
}

export interface UserServiceApi {
  setUser(user: SocialUser): void;
  /** The stored user; an object without `userID` when none is stored. */
  getUser(kind: 'facebook'): SocialUser;
}

export const SOCIAL_USER_KEY = 'starter_facebook_user';

export function readSocialUser(store: Storage = localStorage): SocialUser {
  const text = store.getItem(SOCIAL_USER_KEY);
  if (!text) return {};
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null ? (user) : {};
  } catch {
    return {};
  }
}

export function createUserService(store: Storage = localStorage): UserServiceApi {
  return {
    setUser: (user) => store.setItem(SOCIAL_USER_KEY, JSON.stringify(user)),
    getUser: () => readSocialUser(store),
  };
}
