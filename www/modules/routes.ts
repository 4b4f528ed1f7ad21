// The router states: an address, a template and a controller each. The
// fallback screen comes with the main page, which nearly always opens on it;
// every other screen loads when it is first entered.
import { defineModule } from '../platform/module.ts';
import type { StateDefinition } from '../platform/router.ts';
import * as slideMenu from '../templates/slideMenu.ts';

/** Sends a signed-in user on from the sign-in screen to the profile. */
export function check(): string {
  // The value itself isn't examined: an id such as "7" gives the profile's /page9, while an absent
  // or empty one gives /page4, this screen's own address.
  return sessionStorage.getItem('loggedin_id') ? '/page9' : '/page4';
}

/**
 * Each template is a function returning a promise, so listing a state loads nothing by itself. The
 * slideMenu entry wraps its statically imported module in a resolved promise to fit the same
 * shape. Only login carries a check. The addresses are also written out in check and FALLBACK, so
 * renumbering a page means changing them there too.
 */
export const states: StateDefinition[] = [
  { name: 'menu', url: '/page1', controller: 'menuCtrl', template: () => import('../templates/menu.ts') },
  { name: 'cart', url: '/page2', controller: 'cartCtrl', template: () => import('../templates/cart.ts') },
  { name: 'checkOut', url: '/page3', controller: 'checkOutCtrl', template: () => import('../templates/checkOut.ts') },
  { name: 'login', url: '/page4', controller: 'loginCtrl', template: () => import('../templates/login.ts'), check },
  { name: 'signup', url: '/page5', controller: 'signupCtrl', template: () => import('../templates/signup.ts') },
  { name: 'filterBy', url: '/page6', controller: 'filterByCtrl', template: () => import('../templates/filterBy.ts') },
  { name: 'sortBy', url: '/page7', controller: 'sortByCtrl', template: () => import('../templates/sortBy.ts') },
  { name: 'payment', url: '/page8', controller: 'paymentCtrl', template: () => import('../templates/payment.ts') },
  { name: 'profile', url: '/page9', controller: 'profileCtrl', template: () => import('../templates/profile.ts') },
  { name: 'myOrders', url: '/page10', controller: 'myOrdersCtrl', template: () => import('../templates/myOrders.ts') },
  { name: 'editProfile', url: '/page11', controller: 'editProfileCtrl', template: () => import('../templates/editProfile.ts') },
  { name: 'favorates', url: '/page12', controller: 'favoratesCtrl', template: () => import('../templates/favorates.ts') },
  { name: 'productPage', url: '/page13', controller: 'productPageCtrl', template: () => import('../templates/productPage.ts') },
  { name: 'slideMenu', url: '/page14', controller: 'MainController', template: () => Promise.resolve(slideMenu) },
  { name: 'uploadPage', url: '/page15', controller: 'uploadPageCtrl', template: () => import('../templates/uploadPage.ts') },
  { name: 'commentsPage', url: '/page16', controller: 'commentsPageCtrl', template: () => import('../templates/commentsPage.ts') },
];

/**
 * Has to equal the url of the slideMenu state above, the one template bundled up front.
 */
export const FALLBACK = '/page14';

// Runs as a side effect of importing the module; the export of states and check alone registers
// nothing.
defineModule('app.routes', []).config((get) => {
  // The table is handed over in full before the fallback is named, so the fallback's address
  // already belongs to a registered state.
  const router = get('router');
  for (const state of states) router.state(state);
  router.otherwise(FALLBACK);
});
