// A cover that cannot load (an item saved with only its MP3) gives way to the default cover.
import { settings } from './settings.ts';

/** The `error` handler of a cover picture; when the default cover itself fails, the picture stays as it is. */
export function showDefaultCover(event: Event): void {
  const cover = event.currentTarget as HTMLImageElement;
  const fallback = new URL(settings.defaultCover, document.baseURI).href;
  if (cover.src !== fallback) cover.src = fallback;
}
