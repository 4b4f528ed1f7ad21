// The session record: who is signed in, in the session store. Signed in means
// `loggedin_id` is present.
export interface SessionRecord {
  loggedin_name: string;
  loggedin_id: string;
  loggedin_phone: string;
  loggedin_address: string;
  loggedin_pincode: string;
}

/** The five keys both sign-ins write and both sign-outs remove, in writing order. */
export const SESSION_KEYS = ['loggedin_name', 'loggedin_id', 'loggedin_phone', 'loggedin_address', 'loggedin_pincode'] as const;

/** Set only by a sign-in through the Facebook login dialog; nothing removes it. */
export const FACEBOOK_MARK_KEY = 'loggedin_facebook';

export function writeSessionRecord(record: SessionRecord, store: Storage = sessionStorage): void {
  for (const key of SESSION_KEYS) store.setItem(key, record[key]);
}

export function readSessionRecord(store: Storage = sessionStorage): Partial<SessionRecord> {
  const record: Partial<SessionRecord> = {};
  for (const key of SESSION_KEYS) {
    const value = store.getItem(key);
    if (value !== null) record[key] = value;
  }
  return record;
}

export function removeSessionRecord(store: Storage = sessionStorage): void {
  for (const key of SESSION_KEYS) store.removeItem(key);
}
