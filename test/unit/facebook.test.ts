/*
 * Checks that facebookSignIn passes each call on to the plugin found on the window object it is
 * given, and what it does when that object has none. The window is a parameter, so both cases run
 * with plain objects and no global is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { facebookSignIn, type FacebookConnectPlugin } from '../../www/platform/facebook.ts';

describe('Facebook sign-in seam', () => {
  it('hands each call to the plugin, the Graph request with no permission list', () => {
    const plugin = { getLoginStatus: vi.fn(), login: vi.fn(), api: vi.fn(), logout: vi.fn() } satisfies FacebookConnectPlugin;
    const seam = facebookSignIn({ facebookConnectPlugin: plugin } as unknown as Window);
    const success = () => {};
    const failure = () => {};
    seam.getLoginStatus(success);
    seam.login(['email', 'public_profile'], success, failure);
    seam.api('/me?fields=email,name&access_token=t', success, failure);
    seam.logout(success, failure);
    expect(plugin.getLoginStatus).toHaveBeenCalledWith(success);
    expect(plugin.login).toHaveBeenCalledWith(['email', 'public_profile'], success, failure);
    // The plugin takes one argument more than the seam: null goes in where a permission list would
    // stand.
    expect(plugin.api).toHaveBeenCalledWith('/me?fields=email,name&access_token=t', null, success, failure);
    expect(plugin.logout).toHaveBeenCalledWith(success, failure);
  });

  it('without the plugin leaves the status unanswered and fails the other calls', () => {
    const seam = facebookSignIn({} as Window);
    const success = vi.fn();
    const failure = vi.fn();
    seam.getLoginStatus(success);
    seam.login(['email'], success, failure);
    seam.api('/me', success, failure);
    seam.logout(success, failure);
    expect(success).not.toHaveBeenCalled();
    // Login, api and logout each report a failure. getLoginStatus takes no failure callback, so it
    // can only stay silent.
    expect(failure).toHaveBeenCalledTimes(3);
  });
});
