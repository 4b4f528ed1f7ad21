/*
 * Lists the products found at the filter service's URL, fetched again at each entry so that a
 * changed filter or sort can take effect. Taps lead on to the shared cart or, through session
 * storage, to the product page.
 */
import type { ScreenController } from '../context.ts';
import type { Product, Scope } from '../../templates/menu.ts';

/** The five session keys through which the product page learns which product to show. */
const PRODUCT_HAND_OVER = ['product_info_id', 'product_info_desc', 'product_info_img', 'product_info_name', 'product_info_price'] as const;

/**
 * A null reply, or one whose records are no array, gives an empty list.
 */
function recordsOf(reply: unknown): Product[] {
  const records = (reply as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? (records as Product[]) : [];
}

export const menuCtrl: ScreenController<Scope> = ({
  scope,
  onStateChangeCompleted,
  http,
  scroll,
  pageAddress,
  sharedCartService,
  sharedFilterService,
  UserService,
}) => {
  const cart = sharedCartService.cart;
  scope.menu_items = [];

  scope.showProductInfo = (...fields) => {
    // Fields pair with keys by position, so callers must pass id, description, image, name and
    // price in that order.
    PRODUCT_HAND_OVER.forEach((key, i) => sessionStorage.setItem(key, fields[i]));
    pageAddress.set('#/page13');
  };

  scope.addToCart = (id, image, name, price) => cart.add(id, image, name, price, 1);

  scope.getScrollPosition = () => {
    const { top } = scroll.getScrollPosition();
    console.log(top);
    window.headerScroll(top);
  };

  onStateChangeCompleted(() => {
    const user = UserService.getUser('facebook');
    // With no stored user the side menu keeps what it shows.
    if (user.userID !== undefined) {
      window.setProfileImg(user.picture);
      window.setProfileName(user.name ?? '');
    }
    const url = sharedFilterService.getUrl();
    console.log('URL: ', url);
    http.get(url).then(
      (reply) => void (scope.menu_items = recordsOf(reply)),
      () => {},
    );
    console.log('MenuCtrl', sessionStorage.getItem('loggedin_id'));
  });
};
