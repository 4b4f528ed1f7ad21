/*
 * Draws the sort choice as a radio group with an Apply button. Picking an option stores its code
 * in `scope.choice`; submitting the form passes that code to `scope.sort`. Picking alone therefore
 * sorts nothing.
 */
import { html } from 'lit-html';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineList, defineRadioGroup, defineItem, defineRadio, defineButton);

export type SortCode = 'n' | 'plh' | 'phl';

export interface Scope {
  /** The option chosen on this screen; none at first. */
  choice?: SortCode;
  /**
   * Gets undefined when Apply is pressed before an option was picked, so an implementation must
   * accept that.
   */
  sort?(code: SortCode | undefined): void;
}

export const title = 'Sort By';

/**
 * A code added to `SortCode` is not offered until it has a row here, and the compiler does not
 * report a missing one.
 */
const OPTIONS: [SortCode, string][] = [
  ['n', 'Name'],
  ['plh', 'Price (Low-High)'],
  ['phl', 'Price (High-Low)'],
];

const apply = (scope: Scope) => (event: SubmitEvent) => {
  // Keeps the browser from sending the form and leaving the screen.
  event.preventDefault();
  scope.sort?.(scope.choice);
};

/**
 * The group's value is bound both ways: with `choice` at 'plh' it is drawn with "Price (Low-High)"
 * marked, and `ionChange` writes a new pick back to the scope.
 */
export const render = (scope: Scope) => html`<ion-content>
  <form @submit=${apply(scope)}>
    <ion-list>
      <ion-radio-group
        .value=${scope.choice}
        @ionChange=${(event: CustomEvent<{ value: SortCode }>) => (scope.choice = event.detail.value)}
      >
        ${OPTIONS.map(([code, label]) => html`<ion-item><ion-radio value=${code} justify="space-between">${label}</ion-radio></ion-item>`)}
      </ion-radio-group>
    </ion-list>
    <ion-button type="submit" expand="block">Apply</ion-button>
  </form>
</ion-content>`;
