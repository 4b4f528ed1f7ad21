import { randomUUID } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// argon2id with the library's defaults, stored as its PHC string.
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

// Checked when there is no usable hash, so that an unknown id costs what a wrong password does.
let dummyHash: Promise<string> | undefined;

/** False for a row without a hash, or with one that is not of the scheme (it never verifies). */
export async function passwordMatches(stored: unknown, password: string): Promise<boolean> {
  const usable = typeof stored === 'string' && stored.startsWith('$argon2');
  const checked = usable ? stored : await (dummyHash ??= hashPassword(randomUUID()));
  const matches = await verify(checked, password).catch(() => false);
  return usable && matches;
}
