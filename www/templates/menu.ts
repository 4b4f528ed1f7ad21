/*
 * Draws the product list with a search bar above it and links to the filter and sort screens. Each
 * row offers two actions: its picture and text open the product, while its cart button adds it.
 * Both pass the product's fields to the scope's callbacks as separate arguments, so those
 * callbacks need no lookup by id.
 */
import { html } from 'lit-html';
import { cartOutline, funnelOutline, restaurantOutline } from 'ionicons/icons';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineSearchbar, defineList, defineItem, defineThumbnail, defineLabel, defineButton);

/** A product as the product list sends it, every field as text. */
export interface Product {
  p_id: string;
  p_name: string;
  p_description: string;
  p_image_id: string;
  /**
   * Shown behind a "$" exactly as received; convert it before doing any sum, since + would join
   * the texts.
   */
  p_price: string;
}

export interface Scope {
  menu_items?: Product[];
  /**
   * The two product callbacks order their arguments differently: the description comes second
   * here, while addToCart has none and takes the picture second. All are strings, so the compiler
   * will not notice a swap.
   */
  showProductInfo?(id: string, desc: string, img: string, name: string, price: string): void;
  addToCart?(id: string, image: string, name: string, price: string): void;
  getScrollPosition?(): void;
}

export const title = 'Menu';

const entry = (scope: Scope, p: Product) => {
  // Shared by the picture and the label instead of sitting on the whole row; there, a click on the
  // cart button would bubble up and open the product too.
  const open = () => scope.showProductInfo?.(p.p_id, p.p_description, p.p_image_id, p.p_name, p.p_price);
  return html`<ion-item class="product" data-id=${p.p_id}>
    <ion-thumbnail slot="start" @click=${open}><img src="img/${p.p_image_id}.jpg" alt="" /></ion-thumbnail>
    <ion-label @click=${open}>
      <h2>${p.p_name}</h2>
      <p>Price: $${p.p_price}</p>
    </ion-label>
    <ion-button class="add-to-cart" slot="end" fill="clear" aria-label="Add to cart" @click=${() => scope.addToCart?.(p.p_id, p.p_image_id, p.p_name, p.p_price)}>
      <ion-icon slot="icon-only" .icon=${cartOutline}></ion-icon>
    </ion-button>
  </ion-item>`;
};

/**
 * ion-content emits ionScroll only when scroll-events is set, so getScrollPosition depends on that
 * attribute. A missing product list draws an empty list.
 */
export const render = (scope: Scope) => html`<ion-content scroll-events @ionScroll=${() => scope.getScrollPosition?.()}>
  <ion-searchbar placeholder=""></ion-searchbar>
  <div class="button-bar">
    <ion-button fill="clear" href="#/page6"><ion-icon slot="start" .icon=${funnelOutline}></ion-icon>Filter</ion-button>
    <ion-button fill="clear" href="#/page7"><ion-icon slot="start" .icon=${restaurantOutline}></ion-icon>Sort</ion-button>
  </div>
  <ion-list>${(scope.menu_items ?? []).map((p) => entry(scope, p))}</ion-list>
</ion-content>`;
