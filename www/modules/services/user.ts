// The stored social user and the current user id, kept in the local store
// across runs of the app.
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

/** The Facebook user id of the last sign-in that fetched the profile; uploads are named after it. */
export const CURRENT_USER_ID_KEY = 'currentUserId';

/** The stored social user; an absent or unreadable value reads as an object without members. */
export function readSocialUser(store: Storage = localStorage): SocialUser {
  const text = store.getItem(SOCIAL_USER_KEY);
  if (!text) return {};
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null ? user : {};
  } catch {
    return {};
  }
}

export function createUserService(store: Storage = localStorage): UserServiceApi {
  return {
    // Only these members, in this order: nothing else a caller passes (auth data, a token) is stored.
    setUser: ({ userID, name, email, picture }) => store.setItem(SOCIAL_USER_KEY, JSON.stringify({ userID, name, email, picture })),
    getUser: () => readSocialUser(store),
  };
}
