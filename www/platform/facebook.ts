// Facebook sign-in through the native plugin that a phone shell puts on
// `window.facebookConnectPlugin`. No remote SDK is loaded: without the plugin
// the status query gets no answer, and the other calls report a failure.
import { defineModule } from './module.ts';

/** The Facebook user id and the access token of a sign-in. */
export interface FacebookAuth {
  userID: string;
  accessToken: string;
}

/** The answer of the status query and of the login dialog. */
export interface FacebookLoginAnswer {
  status?: string;
  authResponse?: FacebookAuth;
}

export interface FacebookProfile {
  id: string;
  name: string;
  email?: string;
}

type Failure = (error: unknown) => void;

/** The native plugin's interface, as the shell provides it. */
export interface FacebookConnectPlugin {
  getLoginStatus(success: (answer: FacebookLoginAnswer) => void): void;
  login(permissions: string[], success: (answer: FacebookLoginAnswer) => void, failure: Failure): void;
  api(path: string, permissions: null, success: (answer: unknown) => void, failure: Failure): void;
  logout(success: () => void, failure: Failure): void;
}

export interface FacebookSignIn {
  getLoginStatus(success: (answer: FacebookLoginAnswer) => void): void;
  login(permissions: string[], success: (answer: FacebookLoginAnswer) => void, failure: Failure): void;
  /** A Graph request with a path and no permission list. */
  api(path: string, success: (answer: unknown) => void, failure: Failure): void;
  logout(success: () => void, failure: Failure): void;
}

declare global {
  interface Window {
    facebookConnectPlugin?: FacebookConnectPlugin;
  }
}

const MISSING = 'Facebook sign-in is not available here';

/** The seam over the plugin; it is looked up on every call, since a shell may add it late. */
export function facebookSignIn(win: Window = window): FacebookSignIn {
  const withPlugin = (failure: Failure, call: (plugin: FacebookConnectPlugin) => void) => {
    const plugin = win.facebookConnectPlugin;
    if (plugin) call(plugin);
    else failure(MISSING);
  };
  return {
    getLoginStatus: (success) => win.facebookConnectPlugin?.getLoginStatus(success),
    login: (permissions, success, failure) => withPlugin(failure, (plugin) => plugin.login(permissions, success, failure)),
    api: (path, success, failure) => withPlugin(failure, (plugin) => plugin.api(path, null, success, failure)),
    logout: (success, failure) => withPlugin(failure, (plugin) => plugin.logout(success, failure)),
  };
}

declare module './module.ts' {
  interface Services {
    facebook: FacebookSignIn;
  }
}

defineModule('facebook', []).service('facebook', () => facebookSignIn());
