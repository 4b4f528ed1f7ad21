/*
 * Draws the cart screen from a scope object: a total line, a checkout button, then one card per
 * cart entry. The template keeps no state of its own. Clicks go back to the scope's callbacks with
 * the entry's id, and the screen shows the result when render runs again with the changed scope.
 * Line amounts are worked out while drawing, whereas the totals at the top are taken from the
 * scope as they stand.
 */
import { html } from 'lit-html';
import { add, remove, trashOutline } from 'ionicons/icons';
import { amountOf, type Cart, type CartItem } from '../modules/services/cart.ts';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineCard, defineCardHeader, defineCardTitle, defineCardContent, defineButton, defineAlert);

/**
 * Every member is optional, so the screen can be drawn before its owner has filled the scope in.
 * The callbacks are called with ?. and a click without one does nothing.
 */
export interface Scope {
  cart?: Cart;
  total_qty?: number;
  total_amount?: number;
  removeFromCart?(id: string): void;
  inc?(id: string): void;
  dec?(id: string): void;
  checkout?(): void;
}

export const title = 'Cart';

/**
 * The arrow functions look the callbacks up on the scope at click time, so one assigned after this
 * render is still found. The quantity sits in a button without a click handler, between plus and
 * minus.
 */
const card = (scope: Scope, item: CartItem) => html`<ion-card class="cart-item" data-id=${item.cart_item_id}>
  <ion-card-header><ion-card-title>${item.cart_item_name}</ion-card-title></ion-card-header>
  <img class="cart-picture" src="img/${item.cart_item_image}.jpg" alt="" />
  <ion-card-content>
    <p class="cart-line">${item.cart_item_qty} x $${item.cart_item_price} = <b>$${amountOf(item.cart_item_qty, item.cart_item_price)}</b></p>
    <div class="button-bar">
      <ion-button size="small" fill="outline" class="cart-delete" aria-label="Delete" @click=${() => scope.removeFromCart?.(item.cart_item_id)}>
        <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
      </ion-button>
      <ion-button size="small" fill="outline" class="cart-plus" aria-label="Plus" @click=${() => scope.inc?.(item.cart_item_id)}>
        <ion-icon slot="icon-only" .icon=${add}></ion-icon>
      </ion-button>
      <ion-button size="small" fill="outline" class="cart-qty">${item.cart_item_qty}</ion-button>
      <ion-button size="small" fill="outline" class="cart-minus" aria-label="Minus" @click=${() => scope.dec?.(item.cart_item_id)}>
        <ion-icon slot="icon-only" .icon=${remove}></ion-icon>
      </ion-button>
    </div>
  </ion-card-content>
</ion-card>`;

/**
 * A missing cart draws no cards, and lit-html draws an undefined total as empty text.
 */
export const render = (scope: Scope) => html`<ion-content>
  <p class="cart-total">Total ( ${scope.total_qty} ) = <b>$${scope.total_amount}</b></p>
  <ion-button expand="block" @click=${() => scope.checkout?.()}>Check Out</ion-button>
  ${(scope.cart ?? []).map((item) => card(scope, item))}
</ion-content>`;
