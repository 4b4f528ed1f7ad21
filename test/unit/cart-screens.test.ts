/*
 * Calls the product, cart and checkout controllers directly over fake screen contexts and checks
 * what they put on their scopes. The product page reads sessionStorage once, when its controller
 * is created, while the checkout reads it at each loggedin() call. The cart screen works on a cart
 * service and copies its totals to the scope. Session storage is emptied before each test, so a
 * missing key means no product or no sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartCtrl } from '../../www/modules/controllers/cartCtrl.ts';
import { checkOutCtrl } from '../../www/modules/controllers/checkOutCtrl.ts';
import { productPageCtrl } from '../../www/modules/controllers/productPageCtrl.ts';
import { createCartService } from '../../www/modules/services/cart.ts';
import type { Router } from '../../www/platform/router.ts';
import type { Scope as CartScope } from '../../www/templates/cart.ts';
import type { Scope as CheckOutScope } from '../../www/templates/checkOut.ts';
import type { Scope as ProductScope } from '../../www/templates/productPage.ts';
import { screenContext } from './screen-context.ts';

beforeEach(() => sessionStorage.clear());

const hand = (product: Record<string, string>) => {
  // The key id becomes product_info_id, and so on; a second product with the same keys overwrites
  // the first.
  for (const [key, value] of Object.entries(product)) sessionStorage.setItem(`product_info_${key}`, value);
};

describe('product page', () => {
  it('shows the product handed over last, read when its controller is created', () => {
    hand({ id: '2', desc: 'Potato', img: 'aloo_gobi', name: 'Aloo Gobi', price: '150.00' });
    const first = screenContext<ProductScope>({});
    productPageCtrl(first.context);
    hand({ id: '7', desc: 'Crisp', img: 'falafel_wrap', name: 'Falafel Wrap', price: '120.00' });
    const second = screenContext<ProductScope>({});
    productPageCtrl(second.context);
    // The first scope keeps its product after the second hand-over. The stored picture name gains
    // a folder and an ending: aloo_gobi becomes img/aloo_gobi.jpg.
    expect({ ...first.scope }).toEqual({ id: '2', desc: 'Potato', img: 'img/aloo_gobi.jpg', name: 'Aloo Gobi', price: '150.00' });
    expect({ ...second.scope }).toEqual({ id: '7', desc: 'Crisp', img: 'img/falafel_wrap.jpg', name: 'Falafel Wrap', price: '120.00' });
  });

  it('shows no picture when nothing was handed over', () => {
    const { context, scope } = screenContext<ProductScope>({});
    productPageCtrl(context);
    // A missing name must not be built into a path such as img/null.jpg.
    expect(scope.img).toBeUndefined();
  });
});

function cartScreen(fill: (service: ReturnType<typeof createCartService>) => void = () => {}) {
  const sharedCartService = createCartService();
  // The cart is filled before the controller exists, so the screen has to pick up totals that are
  // already there.
  fill(sharedCartService);
  const go = vi.fn(() => Promise.resolve());
  const alert = vi.fn(() => Promise.resolve());
  const screen = screenContext<CartScope>({ sharedCartService, router: { go } as unknown as Router, popups: { alert } });
  cartCtrl(screen.context);
  screen.complete();
  return { ...screen, sharedCartService, go, alert };
}

describe('cart screen', () => {
  it('takes the one cart and its totals on entry', () => {
    const { scope, sharedCartService } = cartScreen((s) => s.cart.add('1', 'a', 'A', '4.5', 3));
    expect([...scope.cart!]).toEqual([...sharedCartService.cart]);
    expect(scope).toMatchObject({ total_qty: 3, total_amount: 13.5 });
  });

  it.each([
    ['plus', (s: CartScope) => s.inc!('1'), [3, 1], { total_qty: 4, total_amount: 31.5 }],
    ['minus', (s: CartScope) => s.dec!('1'), [1, 1], { total_qty: 2, total_amount: 13.5 }],
    ['minus at 1', (s: CartScope) => s.dec!('2'), [2, 1], { total_qty: 3, total_amount: 22.5 }],
    ['delete', (s: CartScope) => s.removeFromCart!('1'), [1], { total_qty: 1, total_amount: 4.5 }],
  ])('%s changes the items and copies the totals at once', (_, change, quantities, totals) => {
    // Starts with 2 x 9.00 + 1 x 4.5 = 22.5 for 3 units. One more of item 1 gives 31.5 for 4, and
    // deleting item 1 leaves 4.5 for 1.
    const { scope } = cartScreen((s) => {
      s.cart.add('1', 'a', 'A', '9.00', 2);
      s.cart.add('2', 'b', 'B', '4.5', 1);
    });
    // Nothing is awaited between the change and the checks, so the totals must be copied within
    // the call.
    change(scope);
    expect(scope.cart!.map((item) => item.cart_item_qty)).toEqual(quantities);
    expect(scope).toMatchObject(totals);
  });

  it('goes on to the checkout only when the cart holds an amount', () => {
    // One cent is enough to pass, so the limit is any amount above zero.
    const { scope, go, alert } = cartScreen((s) => s.cart.add('1', 'a', 'A', '0.01', 1));
    scope.checkout!();
    expect(go).toHaveBeenCalledWith('checkOut');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty cart', () => {}],
    ['a cart whose items cost nothing', (s: ReturnType<typeof createCartService>) => s.cart.add('1', 'a', 'A', '0.00', 4)],
  ])('stays with the alert for %s', (_, fill) => {
    // The second case holds 4 units at an amount of 0, so the decision rests on the amount and not
    // on the number of items.
    const { scope, go, alert } = cartScreen(fill);
    scope.checkout!();
    expect(alert).toHaveBeenCalledWith({ title: 'No item in your Cart', template: 'Please add Some Items!' });
    expect(go).not.toHaveBeenCalled();
  });
});

/**
 * Storage and scope use the same names, so this object serves both as the stored session and as
 * the expected copies.
 */
const SESSION = {
  loggedin_name: 'Ann',
  loggedin_id: 'ann@example.com',
  loggedin_phone: '555',
  loggedin_address: '1 Road',
  loggedin_pincode: '40001',
};

describe('checkout screen', () => {
  it('answers 1 while signed out, and copies nothing', () => {
    const { context, scope } = screenContext<CheckOutScope>({});
    checkOutCtrl(context);
    // The result is 1 for signed out and 0 for signed in, so reading it as a truth value gives the
    // opposite of the name.
    expect(scope.loggedin!()).toBe(1);
    expect(scope.loggedin_name).toBeUndefined();
  });

  it('counts an empty login id as signed out', () => {
    // A stored empty text is not null, so checking only for a missing key would count this as
    // signed in.
    sessionStorage.setItem('loggedin_id', '');
    const { context, scope } = screenContext<CheckOutScope>({});
    checkOutCtrl(context);
    expect(scope.loggedin!()).toBe(1);
  });

  it('copies the session details and answers 0 while signed in, and keeps the copies after a sign-out', () => {
    const { context, scope } = screenContext<CheckOutScope>({});
    checkOutCtrl(context);
    // The session is filled after the controller was created, so loggedin() has to read the
    // storage when called.
    for (const [key, value] of Object.entries(SESSION)) sessionStorage.setItem(key, value);
    expect(scope.loggedin!()).toBe(0);
    expect(scope).toMatchObject(SESSION);
    sessionStorage.clear();
    expect(scope.loggedin!()).toBe(1);
    // The copies outlive the sign-out, so their presence does not show that someone is signed in;
    // only the returned number does.
    expect(scope).toMatchObject(SESSION);
  });

  it('copies "0" details of a social sign-in as they stand', () => {
    // The text '0' is not empty and counts as true in JavaScript, so it is copied like any other
    // detail.
    for (const [key, value] of Object.entries({ ...SESSION, loggedin_phone: '0', loggedin_address: '0', loggedin_pincode: '0' }))
      sessionStorage.setItem(key, value);
    const { context, scope } = screenContext<CheckOutScope>({});
    checkOutCtrl(context);
    expect(scope.loggedin!()).toBe(0);
    expect(scope).toMatchObject({ loggedin_phone: '0', loggedin_address: '0', loggedin_pincode: '0' });
  });
});
