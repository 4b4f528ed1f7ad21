/*
 * Ties the cart screen to the shared cart: each entry puts the service's own cart object on the
 * scope, the buttons change that object, and the two totals are copied again after each change.
 */
import type { ScreenController } from '../context.ts';
import type { Scope } from '../../templates/cart.ts';

export const cartCtrl: ScreenController<Scope> = ({ scope, onStateChangeCompleted, router, popups, sharedCartService }) => {
  const copyTotals = () => {
    scope.total_qty = sharedCartService.total_qty;
    scope.total_amount = sharedCartService.total_amount;
  };

  onStateChangeCompleted(() => {
    scope.cart = sharedCartService.cart;
    copyTotals();
  });

  // The cards show the cart itself; only the totals need copying again.
  scope.removeFromCart = (id) => {
    scope.cart?.drop(id);
    copyTotals();
  };
  scope.inc = (id) => {
    scope.cart?.increment(id);
    copyTotals();
  };
  scope.dec = (id) => {
    scope.cart?.decrement(id);
    copyTotals();
  };

  scope.checkout = () => {
    // A total not yet copied counts as 0, so it leads to the alert.
    if ((scope.total_amount ?? 0) > 0) void router.go('checkOut');
    else void popups.alert({ title: 'No item in your Cart', template: 'Please add Some Items!' });
  };
};
