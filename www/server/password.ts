import { hash, verify } from '@node-rs/argon2';

// argon2id with the library's defaults, stored as its PHC string.
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

/** False for a row without a hash, or with one that is not of the scheme (it never verifies). */
export async function passwordMatches(stored: unknown, password: string): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  return verify(stored, password).catch(() => false);
}
