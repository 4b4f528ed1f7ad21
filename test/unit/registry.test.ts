/*
 * Starts the application's modules in a single injector, over an 'ionic' module of fakes, and
 * checks what they register. The imports run first, then 'ionic' is defined, and only then does
 * the suite call startModule, which needs those services in place. The fake router records state
 * names in an array that the whole file shares, so the state count depends on the modules being
 * started once. The controllers are created but their screens are never entered.
 */
import { describe, expect, it } from 'vitest';
import { defineModule, getModule, startModule } from '../../www/platform/module.ts';
import { ViewHistory } from '../../www/platform/history.ts';
import type { Router } from '../../www/platform/router.ts';
import '../../www/platform/crop-dialog.ts';
import '../../www/modules/directives.ts';
import '../../www/modules/app.ts';
import '../../www/modules/controllers.ts';
import '../../www/modules/routes.ts';
import '../../www/modules/services.ts';
import '../../www/modules/directives.ts';

const NAMES = [
  'MainController',
  'menuCtrl',
  'cartCtrl',
  'checkOutCtrl',
  'indexCtrl',
  'loginCtrl',
  'signupCtrl',
  'filterByCtrl',
  'sortByCtrl',
  'paymentCtrl',
  'profileCtrl',
  'myOrdersCtrl',
  'editProfileCtrl',
  'favoratesCtrl',
  'uploadPageCtrl',
  'productPageCtrl',
  'commentsPageCtrl',
];

// The UI kit's module, with stand-ins for what needs a browser.
const states: string[] = [];
/**
 * Records just the names. The later cast to Router hides that the other members are absent.
 */
const fakeRouter = { state: (s: { name: string }) => states.push(s.name), otherwise: () => {} };
const nothing = () => {};
defineModule('ionic')
  .service('router', () => fakeRouter as unknown as Router)
  .service('viewHistory', () => new ViewHistory())
  .service('http', () => ({ get: () => Promise.resolve(''), post: () => Promise.resolve('') }))
  .service('popups', () => ({ alert: () => Promise.resolve() }))
  .service('actionSheets', () => ({ show: nothing, closeAll: nothing }))
  .service('loading', () => ({ show: nothing, hide: nothing }))
  .service('scroll', () => ({ getScrollPosition: () => ({ top: 0, left: 0 }) }))
  .service('timers', () => ({ setTimeout: () => 0, clearTimeout: nothing }))
  .service('pageAddress', () => ({ get: () => '', set: nothing }));

describe('module set', () => {
  // Runs while vitest collects the suite, before the first test, and the tests share the one
  // injector.
  const injector = startModule('app');

  it('registers the seventeen controllers by name, in order', () => {
    // Array equality depends on order, so a controller added, removed or moved in the module has
    // to be mirrored in NAMES.
    expect([...getModule('app.controllers').controllers.keys()]).toEqual(NAMES);
  });

  it.each(NAMES)('creates %s', (name) => {
    // The callback passed here drops its listener, so only the code that runs at creation is
    // covered, not what a controller does once its screen is entered.
    expect(() => injector.controller(name, { scope: {}, onStateChangeCompleted: () => {} })).not.toThrow();
  });

  it('configures the sixteen states once', () => {
    // A second run of the route configuration would push the names again and give 32.
    expect(states).toHaveLength(16);
  });

  it('provides the application services as one instance each', () => {
    // The const assertion keeps the names as literals, which the typed get needs to look up each
    // service.
    for (const name of ['sharedCartService', 'sharedFilterService', 'UserService', 'cropDialog'] as const) {
      expect(injector.get(name)).toBe(injector.get(name));
    }
  });

  it('refuses a name that no module provides, when type-checked and when run', () => {
    // @ts-expect-error: no module declares this service
    expect(() => injector.get('sharedBasketService')).toThrow('Unknown provider: sharedBasketService');
  });

  it('keeps the directive module empty after its second load', () => {
    const directives = getModule('app.directives');
    // Sizes cannot be negative, so a sum of 0 means that all three collections are empty.
    expect(directives.controllers.size + directives.services.size + directives.configs.length).toBe(0);
  });
});
