/*
 * Applies steps to a fresh cart service and checks its items and two totals. The cart is a list
 * with its own methods for changing it, while the totals stand beside it on the service and must
 * be right as soon as a method returns. One test makes the changes through a screen scope, to show
 * that the service's cart is still the one affected. The line amount is checked on its own at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../../www/platform/scope.ts';
import { amountOf, createCartService, type CartService } from '../../www/modules/services/cart.ts';

type Step = (service: CartService) => void;
/**
 * Picks out the totals, so the comparison does not take in the cart.
 */
const totals = ({ total_qty, total_amount }: CartService) => ({ total_qty, total_amount });

describe('cart service', () => {
  it.each<[string, Step[], { total_qty: number; total_amount: number }]>([
    ['an empty cart', [], { total_qty: 0, total_amount: 0 }],
    ['one unit at 4.5', [(s) => s.cart.add('1', 'a', 'A', '4.5', 1)], { total_qty: 1, total_amount: 4.5 }],
    [
      'that unit raised by one',
      [(s) => s.cart.add('1', 'a', 'A', '4.5', 1), (s) => s.cart.increment('1')],
      { total_qty: 2, total_amount: 9 },
    ],
    ['that unit dropped', [(s) => s.cart.add('1', 'a', 'A', '4.5', 1), (s) => s.cart.drop('1')], { total_qty: 0, total_amount: 0 }],
    [
      'prices with cents and trailing zeros',
      [(s) => s.cart.add('1', 'a', 'A', '10.00', 2), (s) => s.cart.add('2', 'b', 'B', '165.50', 1)],
      { total_qty: 3, total_amount: 185.5 },
    ],
    [
      'cents that binary fractions cannot hold',
      [(s) => s.cart.add('1', 'a', 'A', '0.10', 1), (s) => s.cart.add('2', 'b', 'B', '0.20', 1)],
      { total_qty: 2, total_amount: 0.3 },
    ],
    ['a price of 0', [(s) => s.cart.add('1', 'a', 'A', '0.00', 3)], { total_qty: 3, total_amount: 0 }],
  ])('keeps the totals of %s up to date before each call returns', (_, steps, expected) => {
    const service = createCartService();
    for (const step of steps) step(service);
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which would fail against 0.3, so
    // the amount has to be exact to the cent.
    expect(totals(service)).toEqual(expected);
  });

  it('raises the quantity of a product added again instead of listing it twice', () => {
    const service = createCartService();
    service.cart.add('1', 'aloo_gobi', 'Aloo Gobi', '150.00', 1);
    service.cart.add('2', 'falafel_wrap', 'Falafel Wrap', '120.00', 1);
    service.cart.add('1', 'aloo_gobi', 'Aloo Gobi', '150.00', 1);
    // The product added again keeps its first place and goes from 1 to 2, which makes 2 x 150 +
    // 120 = 420.
    expect([...service.cart]).toEqual([
      { cart_item_id: '1', cart_item_image: 'aloo_gobi', cart_item_name: 'Aloo Gobi', cart_item_price: '150.00', cart_item_qty: 2 },
      { cart_item_id: '2', cart_item_image: 'falafel_wrap', cart_item_name: 'Falafel Wrap', cart_item_price: '120.00', cart_item_qty: 1 },
    ]);
    expect(totals(service)).toEqual({ total_qty: 3, total_amount: 420 });
  });

  it('stops decrementing at a quantity of 1 and leaves removing to drop', () => {
    const service = createCartService();
    service.cart.add('1', 'a', 'A', '4.5', 2);
    service.cart.decrement('1');
    // The first call takes the quantity from 2 to 1, and this one must change nothing.
    service.cart.decrement('1');
    expect(service.cart.map((item) => item.cart_item_qty)).toEqual([1]);
    expect(totals(service)).toEqual({ total_qty: 1, total_amount: 4.5 });
  });

  it('ignores an id that is not in the cart', () => {
    const service = createCartService();
    service.cart.add('1', 'a', 'A', '4.5', 1);
    // A failed search often yields -1, and splice with -1 would remove the last item; the length
    // check would catch that.
    for (const operation of ['drop', 'increment', 'decrement'] as const) service.cart[operation]('9');
    expect(service.cart).toHaveLength(1);
    expect(totals(service)).toEqual({ total_qty: 1, total_amount: 4.5 });
  });

  it('changes the one cart through a screen scope, which then re-renders', async () => {
    const service = createCartService();
    const cart = service.cart;
    cart.add('1', 'a', 'A', '4.5', 1);
    let renders = 0;
    const scope = createScope<{ cart?: typeof cart }>({}, () => renders++);
    scope.cart = service.cart;
    await Promise.resolve();
    // A render caused by putting the cart on the scope has run by now and is discarded, so only
    // the changes below are counted.
    renders = 0;
    scope.cart.increment('1');
    scope.cart.add('2', 'b', 'B', '1.00', 1);
    await Promise.resolve();
    // Both changes happen before the waiting callback runs, so they share one render.
    expect(renders).toBe(1);
    // The scope must not put a copy in the service: the list taken at the start also shows the new
    // quantities, and 2 x 4.5 + 1 makes 10.
    expect(service.cart).toBe(cart);
    expect(cart.map((item) => item.cart_item_qty)).toEqual([2, 1]);
    expect(totals(service)).toEqual({ total_qty: 3, total_amount: 10 });
  });
});

describe('line amount', () => {
  it.each([
    [3, '4.5', 13.5],
    [1, '10.00', 10],
    [3, '0.10', 0.3],
    [7, '165.50', 1158.5],
  ])('%i x %s is %d', (qty, price, amount) => {
    // toBe allows no rounding error: 3 x 0.1 in binary fractions is slightly above 0.3 and would
    // fail.
    expect(amountOf(qty, price)).toBe(amount);
  });
});
