/*
 * Runs the real Router with the application's own state table against a happy-dom window, and
 * checks the address, the screen in the view and the back history. A test calls open with an
 * address, which builds a fresh environment, starts the router and waits; it then drives the
 * router by go or by changing the hash. Controllers are not the real ones: instantiate only
 * records which was asked for and which completion events it heard. The sign-in check depends on
 * the global sessionStorage, which is shared between tests, unlike the window, and is therefore
 * cleared before each.
 */
import { Window } from 'happy-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { ViewHistory } from '../../www/platform/history.ts';
import { Router, type ScreenContext } from '../../www/platform/router.ts';
import { FALLBACK, states } from '../../www/modules/routes.ts';

/**
 * One record per controller the router asks for; events holds the state names that this controller
 * was told of, so a missing or doubled notice shows.
 */
interface Created {
  controller: string;
  events: string[];
}

// Each test gets a window of its own, so no router of an earlier test follows its address.
function setUp(win: Window) {
  const view = win.document.createElement('main');
  win.document.body.append(view);
  const history = new ViewHistory();
  const created: Created[] = [];
  const router = new Router({
    window: win as unknown as globalThis.Window,
    view: view as unknown as HTMLElement,
    history,
    // Called by the router when it builds a screen, so the length of created counts built screens,
    // not navigation attempts.
    instantiate(controller: string, context: ScreenContext) {
      const record: Created = { controller, events: [] };
      created.push(record);
      // The listener closes over its own record, so an event meant for a later screen cannot be
      // counted for an earlier one unless the router really calls the old listener.
      context.onStateChangeCompleted((event) => record.events.push(event.name));
    },
  });
  // The states and the fallback are registered before start, which resolves the first address
  // against them.
  for (const state of states) router.state(state);
  router.otherwise(FALLBACK);
  return { view, history, created, router, location: win.location, addresses: win.history };
}

// Lets hash changes, template loads and re-entries run to their end.
const settle = async () => {
  // Each zero timeout lets one round of timers and the promise callbacks before it finish. Five
  // rounds leave room for chains such as a hash change that loads a template and then corrects the
  // address.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function open(address: string) {
  // The address carries its own '#', so an empty string opens the bare page and '#/page3' opens
  // the checkout state.
  const env = setUp(new Window({ url: `http://localhost/${address}` }));
  await env.router.start();
  await settle();
  return env;
}

beforeEach(() => {
  sessionStorage.clear();
});

describe('router', () => {
  // Takes its rows from the route table itself, so a new state is covered without a change here.
  // Only the first value, the address, goes into the title.
  it.each(states.map((state) => [state.url, state.name, state.controller]))(
    'enters the state of its address %s',
    async (url, name, controller) => {
      // With no id stored the sign-in state is kept rather than swapped for the profile, so it can
      // be tested like the other rows.
      sessionStorage.removeItem('loggedin_id');
      const { router, created, view, location } = await open(`#${url}`);
      expect(router.currentName).toBe(name);
      expect(location.hash).toBe(`#${url}`);
      // A single record with a single event shows that the controller was created once and told
      // once, after it had registered its listener.
      expect(created).toEqual([{ controller, events: [name] }]);
      expect(view.children).toHaveLength(1);
    },
  );

  // The rows cover an empty address, numbers on either side of the range, a missing slash and
  // trailing characters. '#/page1x' shows that a state's address must match whole, not just at its
  // start.
  it.each(['', '#', '#/page0', '#/page17', '#/page99', '#page1', '#/page1x', '#/other text'])(
    'falls back to the home screen from %j',
    async (address) => {
      const { router, created, location } = await open(address);
      expect(router.currentName).toBe('slideMenu');
      expect(location.hash).toBe('#/page14');
      // No other controller is created on the way, so the fallback is settled before a screen is
      // built.
      expect(created.map((c) => c.controller)).toEqual(['MainController']);
    },
  );

  it('leads a link to the bare address back home without building the screen again', async () => {
    const { router, created, location } = await open('#/page14');
    location.hash = '#';
    await settle();
    expect(router.currentName).toBe('slideMenu');
    expect(location.hash).toBe('#/page14');
    // The address is put back to '#/page14', but the home screen was already current, so the count
    // stays at 1.
    expect(created).toHaveLength(1);
  });

  it.each([
    ['present', 'a@b.c', 'profile', '#/page9'],
    ['empty', '', 'login', '#/page4'],
    ['absent', null, 'login', '#/page4'],
  ])('checks the sign-in state with loggedin_id %s', async (_, id, name, hash) => {
    // A null leaves the key out altogether, which keeps the absent row distinct from the empty
    // one.
    if (id !== null) sessionStorage.setItem('loggedin_id', id);
    const { router, created, location } = await open('#/page4');
    expect(router.currentName).toBe(name);
    expect(location.hash).toBe(hash);
    // Also holds for the redirected row: the check comes before the screen is built, so a
    // signed-in user gets no sign-in controller first.
    expect(created).toHaveLength(1);

    // Entered by name, the check runs again.
    await router.go('login', { location: 'replace', reload: true });
    expect(router.currentName).toBe(name);
    expect(location.hash).toBe(hash);
  });

  it('follows the check when a signed-in user enters the sign-in state by name', async () => {
    const { router, location } = await open('#/page5');
    // Stored only after the router has started, so the test passes only if the check reads the
    // storage at each entry.
    sessionStorage.setItem('loggedin_id', 'a@b.c');
    await router.go('login', { location: 'replace', reload: true });
    expect(router.currentName).toBe('profile');
    expect(location.hash).toBe('#/page9');
  });

  it('builds the current screen anew on reload and tells the new controller', async () => {
    const { router, created, view } = await open('#/page1');
    const first = view.firstElementChild;
    await router.go('menu', { location: 'replace', reload: true });
    // The first record still has one event: the reload notifies the new controller and not the one
    // it replaces.
    expect(created).toEqual([
      { controller: 'menuCtrl', events: ['menu'] },
      { controller: 'menuCtrl', events: ['menu'] },
    ]);
    expect(view.children).toHaveLength(1);
    // Compares the elements by identity, since a reused element would look the same by its
    // content.
    expect(view.firstElementChild).not.toBe(first);

    // Without reload, the current state is not entered again.
    await router.go('menu');
    // Still the two from before, as go without reload does nothing for the state that is already
    // current.
    expect(created).toHaveLength(2);
  });

  it('builds a screen anew on every entry, keeping none for reuse', async () => {
    const { created, location } = await open('#/page13');
    // Changes the address as a link would, without go. The router hears of it asynchronously, so
    // each change needs its own settle.
    location.hash = '#/page1';
    await settle();
    location.hash = '#/page13';
    await settle();
    expect(created.map((c) => c.controller)).toEqual(['productPageCtrl', 'menuCtrl', 'productPageCtrl']);
  });

  it('adds an address history entry unless told to replace', async () => {
    const { router, location, addresses } = await open('#/page14');
    // Measured after the start, because the first entry may itself touch the address history.
    const before = addresses.length;
    await router.go('menu', { location: 'replace', reload: true });
    expect(addresses.length).toBe(before);
    expect(location.hash).toBe('#/page1');
    await router.go('cart');
    // Without options, go pushes an entry; the replacing call above left the length as it was.
    expect(addresses.length).toBe(before + 1);
    expect(location.hash).toBe('#/page2');
  });

  it('lets the latest of two quick entries win', async () => {
    const { router, created, location } = await open('#/page14');
    // Deliberately not awaited, so that the second go starts while this one is still under way.
    void router.go('menu');
    await router.go('cart');
    await settle();
    expect(router.currentName).toBe('cart');
    expect(location.hash).toBe('#/page2');
    // No menuCtrl appears: the overtaken entry is dropped before its controller is created, not
    // built and then replaced.
    expect(created.map((c) => c.controller)).toEqual(['MainController', 'cartCtrl']);
  });
});

describe('view history', () => {
  it('gives the previous screen as back view, and none after the mark', async () => {
    const { router, history: views } = await open('#/page3');
    await router.go('login');
    expect(views.backView()?.stateName).toBe('checkOut');

    // Has to come before the go it is meant for, because the mark is used up by the next entry.
    views.nextViewOptions({ disableBack: true, disableAnimate: true });
    await router.go('profile', { location: 'replace', reload: true });
    expect(views.currentView()?.stateName).toBe('profile');
    expect(views.backView()).toBeNull();

    // The mark holds for one entry only.
    await router.go('menu');
    // Profile was entered without a back view, yet it serves as the back view of the screen that
    // follows it.
    expect(views.backView()?.stateName).toBe('profile');
  });

  it('keeps the back view when the current screen is reloaded', async () => {
    const { router, history: views } = await open('#/page9');
    await router.go('menu', { location: 'replace', reload: true });
    await router.go('menu', { location: 'replace', reload: true });
    // Reloading menu must not make menu its own back view, so profile stays behind it after both
    // calls.
    expect(views.backView()?.stateName).toBe('profile');
  });

  it('shows a screen without animation only after the mark', async () => {
    const { router, history: views, view } = await open('#/page9');
    await router.go('menu');
    expect(view.firstElementChild?.classList.contains('screen-enter')).toBe(true);
    // The same mark drops the animation: menu, entered before it, has the class, and cart, entered
    // after it, has not.
    views.nextViewOptions({ disableBack: true, disableAnimate: true });
    await router.go('cart');
    expect(view.firstElementChild?.classList.contains('screen-enter')).toBe(false);
  });
});
