import { findExecutable } from '../../scripts/which.ts';

/** The Chromium that the CHROMIUM setting names, or the one on PATH. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM ?? findExecutable('chromium') ?? findExecutable('chromium-browser');
  if (!path) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
  return path;
}
