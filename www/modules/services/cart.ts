// The one cart of the app's run, with its totals kept up to date by every operation.
export interface CartItem {
  cart_item_id: string;
  cart_item_image: string;
  cart_item_name: string;
  cart_item_price: string;
  cart_item_qty: number;
}

export interface Cart extends Array<CartItem> {
  add(id: string, image: string, name: string, price: string, qty: number): void;
  drop(id: string): void;
  increment(id: string): void;
  decrement(id: string): void;
}

export interface CartService {
  readonly cart: Cart;
  total_qty: number;
  total_amount: number;
}

/** qty times price in plain number form; prices carry cents, so rounding to cents drops binary-fraction noise. */
export function amountOf(qty: number, price: string): number {
  return Math.round(qty * Number(price) * 100) / 100;
}

export function createCartService(): CartService {
  const items: CartItem[] = [];
  const find = (list: CartItem[], id: string) => list.find((item) => item.cart_item_id === id);
  const update = (list: CartItem[]) => {
    service.total_qty = list.reduce((sum, item) => sum + item.cart_item_qty, 0);
    const amount = list.reduce((sum, item) => sum + amountOf(item.cart_item_qty, item.cart_item_price), 0);
    service.total_amount = Math.round(amount * 100) / 100;
  };
  // `this` is the cart as the caller holds it (a screen's scope wraps it to re-render).
  const cart = Object.assign(items, {
    add(this: CartItem[], id: string, image: string, name: string, price: string, qty: number) {
      const item = find(this, id);
      // The same product again raises its quantity instead of adding a second item.
      if (item) item.cart_item_qty += qty;
      else this.push({ cart_item_id: id, cart_item_image: image, cart_item_name: name, cart_item_price: price, cart_item_qty: qty });
      update(this);
    },
    drop(this: CartItem[], id: string) {
      const index = this.findIndex((item) => item.cart_item_id === id);
      if (index >= 0) this.splice(index, 1);
      update(this);
    },
    increment(this: CartItem[], id: string) {
      const item = find(this, id);
      if (item) item.cart_item_qty += 1;
      update(this);
    },
    decrement(this: CartItem[], id: string) {
      const item = find(this, id);
      // Removing an item is the delete button's job: the quantity stops at 1.
      if (item && item.cart_item_qty > 1) item.cart_item_qty -= 1;
      update(this);
    },
  });
  const service: CartService = { cart, total_qty: 0, total_amount: 0 };
  return service;
}
