// A fake of the phone shell's Facebook plugin on `window.facebookConnectPlugin`,
// installed before the page loads. Its answers come from `window.fakeFacebook`
// at each call, so a test may change them between sign-ins; every call is
// recorded in `window.facebookCalls`.
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const PICTURE = join(import.meta.dirname, '../../stand-ins/media/1.jpg');

export interface FakeAuth {
  userID: string;
  accessToken: string;
}

export interface FakeFacebook {
  /** The login status; with "connected" the status answer carries `auth`. */
  status: string;
  auth?: FakeAuth;
  /** What the login dialog does: succeed with `auth`, answer without auth data, or fail. */
  dialog?: 'success' | 'no auth data' | 'failure';
  /** The Graph request's answer; absent, the request fails. */
  profile?: { id: string; name: string; email?: string };
  logout?: 'success' | 'failure';
  /** How long each answer takes, in ms (50 unless given). */
  delay?: number;
}

let made = 0;

/** A Facebook user no other test of the run signs in with, and the Graph profile of that user. */
export function newFacebookUser(email?: string) {
  made += 1;
  const id = `${process.pid}${Date.now()}${made}`;
  return { auth: { userID: id, accessToken: `token-${id}` }, profile: { id, name: `Fay ${made}`, ...(email && { email }) } };
}

/** One call into the plugin: its name and its arguments other than the handlers. */
export type FacebookCall = [name: string, ...args: unknown[]];

/** Puts the fake plugin on the page's window; it runs in the page. */
function putFakePlugin(initial: FakeFacebook) {
  const win = window as any;
  win.fakeFacebook = initial;
  const calls: unknown[][] = (win.facebookCalls = []);
  // A native plugin answers later, never within the call.
  const later = (answer: () => void) => setTimeout(answer, win.fakeFacebook.delay ?? 50);
  win.facebookConnectPlugin = {
    getLoginStatus(success: (answer: unknown) => void) {
      calls.push(['getLoginStatus']);
      const { status, auth } = win.fakeFacebook;
      later(() => success(status === 'connected' ? { status, authResponse: auth } : { status }));
    },
    login(permissions: string[], success: (answer: unknown) => void, failure: (error: unknown) => void) {
      calls.push(['login', permissions]);
      const { dialog, auth } = win.fakeFacebook;
      if (dialog === 'failure') later(() => failure('User cancelled dialog'));
      else later(() => success(dialog === 'success' ? { status: 'connected', authResponse: auth } : { status: 'unknown' }));
    },
    api(path: string, permissions: unknown, success: (answer: unknown) => void, failure: (error: unknown) => void) {
      calls.push(['api', path, permissions]);
      const { profile } = win.fakeFacebook;
      later(() => (profile ? success(profile) : failure('An active access token must be used')));
    },
    logout(success: () => void, failure: (error: unknown) => void) {
      calls.push(['logout']);
      later(() => (win.fakeFacebook.logout === 'failure' ? failure('logout failed') : success()));
    },
  };
}

/** Installs the fake before the page loads; profile pictures from the graph address get a local picture. */
export async function installFakeFacebook(page: Page, fake: FakeFacebook) {
  await page.route('https://graph.facebook.com/**', (route) => route.fulfill({ path: PICTURE }));
  await page.addInitScript(putFakePlugin, fake);
}

/** Puts the fake on the page as it is, as a shell that adds its plugin late. */
export const addFakeFacebookLate = (page: Page, fake: FakeFacebook) => page.evaluate(putFakePlugin, fake);

export const facebookCalls = (page: Page) => page.evaluate(() => (window as any).facebookCalls as FacebookCall[]);

/** Changes the fake's answers for the calls still to come. */
export const changeFakeFacebook = (page: Page, changes: Partial<FakeFacebook>) =>
  page.evaluate((next) => Object.assign((window as any).fakeFacebook, next), changes);
