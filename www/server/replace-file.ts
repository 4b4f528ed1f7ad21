import { randomUUID } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

/** The names of the temporary files that replaceFile writes (dot names, which are never served). */
export const temporaryName = /^\.[0-9a-f-]{36}\.tmp$/;

/**
 * Has `write` fill a temporary file in the same folder, then renames it into place: readers see the old file or
 * the whole new one, a failed write leaves nothing, and two writers of one name never mix their bytes.
 */
export async function replaceFile(dir: string, name: string, write: (temporary: string) => Promise<void>): Promise<void> {
  // A dot name: the static server does not serve it while it is being written.
  const temporary = join(dir, `.${randomUUID()}.tmp`);
  try {
    await write(temporary);
    await rename(temporary, join(dir, name));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
