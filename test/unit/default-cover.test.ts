import { expect, it, vi } from 'vitest';
import { showDefaultCover } from '../../www/modules/default-cover.ts';
import { settings } from '../../www/modules/settings.ts';

it('a cover that fails shows the default cover, and a failing default cover is not set again', () => {
  const cover = document.createElement('img');
  cover.addEventListener('error', showDefaultCover);
  cover.src = '/plavenu/data/no-cover.jpg';
  cover.dispatchEvent(new Event('error'));
  expect(cover.src).toBe(new URL(settings.defaultCover, document.baseURI).href);

  // Setting the same address again would load it again, and fail again, without end.
  const setSource = vi.spyOn(cover, 'src', 'set');
  cover.dispatchEvent(new Event('error'));
  expect(setSource).not.toHaveBeenCalled();
});
