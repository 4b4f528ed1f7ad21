/*
 * Runs the home controller over a fake HTTP client, a fixed scroll position and a real user
 * service on localStorage. Creating the controller requests nothing; the refresh starts when a
 * test calls complete(), and it fills the side menu before it asks for the media list. The menu
 * setters and the GET write to one array, so their order can be checked. A stored user must be in
 * localStorage before complete() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainController } from '../../www/modules/controllers/MainController.ts';
import { createUserService, SOCIAL_USER_KEY } from '../../www/modules/services/user.ts';
import type { Scope } from '../../www/templates/slideMenu.ts';
import { screenContext } from './screen-context.ts';

const ITEMS = [
  { id: '1', artist: 'Lo-fi', title: 'Morning Loop' },
  { id: '2', artist: 'Synthwave', title: 'Night Drive' },
];
const MEDIA_LIST = `${location.origin}/plavenu/media_items.php`;

/** Creates the home controller over fakes; `complete()` delivers its state-change-completed event. */
function home(reply: Promise<unknown>) {
  const calls: string[] = [];
  // The void operator makes the fake return undefined instead of the new array length that push
  // gives.
  window.setProfileImg = vi.fn((img) => void calls.push(`setProfileImg ${img}`));
  window.setProfileName = vi.fn((name) => void calls.push(`setProfileName ${name}`));
  const headerScroll = vi.fn();
  window.headerScroll = headerScroll;
  const http = {
    get: vi.fn((url: string) => {
      calls.push(`GET ${url}`);
      return reply;
    }),
    post: vi.fn(),
  };
  const scroll = { getScrollPosition: () => ({ top: 30, left: 0 }) };
  const { context, scope, complete } = screenContext<Scope>({ http, scroll, UserService: createUserService(localStorage) });
  MainController(context);
  return { scope, http, calls, headerScroll, complete };
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the home refresh', () => {
  it('fills the side menu from the stored social user, then requests the media list and shows its records', async () => {
    localStorage.setItem(SOCIAL_USER_KEY, JSON.stringify({ userID: '9', name: 'Ann', picture: 'https://pics/9.jpg' }));
    const reply = Promise.resolve({ records: ITEMS });
    const screen = home(reply);
    expect(screen.scope.media_items).toEqual([]);
    expect(screen.calls).toEqual([]);

    screen.complete();
    expect(screen.calls).toEqual(['setProfileImg https://pics/9.jpg', 'setProfileName Ann', `GET ${MEDIA_LIST}`]);
    // Comparing the whole argument list shows that no second argument, such as query parameters,
    // is passed.
    expect(screen.http.get.mock.calls[0]).toEqual([MEDIA_LIST]);
    // The reply is already resolved, but promise handlers run only after the current code, so the
    // list is still empty here.
    expect(screen.scope.media_items).toEqual([]);
    // The controller's handler was attached during complete(), and handlers of one promise run in
    // the order they were attached, so it comes before this test resumes.
    await reply;
    expect(screen.scope.media_items).toEqual(ITEMS);
  });

  it.each([
    { stored: null, calls: [`GET ${MEDIA_LIST}`] },
    { stored: '', calls: ['setProfileImg undefined', 'setProfileName ', `GET ${MEDIA_LIST}`] },
    { stored: '{"userID":"9"', calls: ['setProfileImg undefined', 'setProfileName ', `GET ${MEDIA_LIST}`] },
  ])('with $stored stored as the social user, loads the list all the same', async ({ stored, calls }) => {
    // Null stands for a key that was never set, which skips the menu setters. An empty or cut-off
    // text still calls them, with an undefined picture and an empty name.
    if (stored !== null) localStorage.setItem(SOCIAL_USER_KEY, stored);
    const reply = Promise.resolve({ records: ITEMS });
    const screen = home(reply);
    screen.complete();
    expect(screen.calls).toEqual(calls);
    await reply;
    expect(screen.scope.media_items).toEqual(ITEMS);
  });

  it.each([
    { given: 'an empty records', reply: () => Promise.resolve({ records: [] }) },
    { given: 'a reply without records', reply: () => Promise.resolve({ result: 'x' }) },
    { given: 'records that are not a list', reply: () => Promise.resolve({ records: 'x' }) },
    { given: 'an empty body', reply: () => Promise.resolve('') },
    { given: 'a null body', reply: () => Promise.resolve(null) },
    { given: 'a failed request', reply: () => Promise.reject(new Error('offline')) },
  ])('shows no entries on $given', async ({ reply }) => {
    const screen = home(reply());
    screen.complete();
    // A timer is used because awaiting a rejected reply would throw here; it fires after the
    // pending promise handlers have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.scope.media_items).toEqual([]);
  });
});

describe('the scroll hook', () => {
  it('passes the scroll position to headerScroll only until the home refresh has run', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This reply never settles, so the hook has to go quiet through the refresh itself and not
    // through the arrival of the list.
    const screen = home(new Promise(() => {}));
    screen.scope.getScrollPosition!();
    expect(screen.headerScroll).toHaveBeenCalledExactlyOnceWith(30);
    expect(log).toHaveBeenCalledOnce();

    screen.complete();
    // The hook can still be called after the refresh, but both counts stay at one.
    screen.scope.getScrollPosition!();
    expect(screen.headerScroll).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledOnce();
  });
});
