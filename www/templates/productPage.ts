/*
 * Draws one product's picture, name, price and description from texts in the scope. It only reads
 * the scope: nothing here fetches a product or writes anything back, so whoever shows the screen
 * has to fill the fields in first.
 */
import { html } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { cartOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineCard, defineCardHeader, defineCardTitle, defineCardContent, defineButton);

/**
 * The picture goes through ifDefined, which leaves the src attribute out altogether while img is
 * undefined; a plain binding would write an empty src instead.
 */
export interface Scope {
  id?: string;
  desc?: string;
  /** The picture's address; absent when no product was handed over. */
  img?: string;
  /**
   * Without a value the texts draw as nothing, not as "undefined".
   */
  name?: string;
  /**
   * The "$" belongs to the template, so the text must come without one: "4.50" shows as "Price:
   * $4.50", and a missing price leaves "Price: $".
   */
  price?: string;
}

export const title = 'Product';

// The three icons are for show: none of them does anything.
export const render = (scope: Scope) => html`<ion-content>
  <img class="product-picture" src=${ifDefined(scope.img)} alt="" />
  <div class="button-bar">
    <ion-button class="product-cart" fill="clear" aria-label="Cart"><ion-icon slot="icon-only" .icon=${cartOutline}></ion-icon></ion-button>
    <ion-button fill="clear" aria-label="Favourite"><ion-icon slot="icon-only" .icon=${heartOutline}></ion-icon></ion-button>
    <ion-button fill="clear" aria-label="Share"><ion-icon slot="icon-only" .icon=${shareSocialOutline}></ion-icon></ion-button>
  </div>
  <ion-card>
    <ion-card-header><ion-card-title>Description</ion-card-title></ion-card-header>
    <ion-card-content>
      <p class="product-name">${scope.name}</p>
      <p class="product-price">Price: $${scope.price}</p>
      <p class="product-desc">${scope.desc}</p>
    </ion-card-content>
  </ion-card>
</ion-content>`;
