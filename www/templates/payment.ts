/*
 * Draws a fixed choice of three payment kinds with a button below. It takes no scope, so each
 * render gives the same markup. The radio group is what makes the choices exclude one another, and
 * each kind's text serves as both its label and its value.
 */
import { html } from 'lit-html';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineComponents } from '../platform/define-components.ts';

// Runs once, when the module is first loaded, for the elements that the markup uses.
defineComponents(defineContent, defineList, defineRadioGroup, defineItem, defineRadio, defineButton);

export const title = 'Payment';

// Nothing reads the choice, and "PAY" has no action: no payment leaves the app.
export const render = () => html`<ion-content>
  <ion-list>
    <ion-radio-group>
      ${['Credit Card', 'Net banking', 'COD'].map((kind) => html`<ion-item><ion-radio value=${kind} justify="space-between">${kind}</ion-radio></ion-item>`)}
    </ion-radio-group>
  </ion-list>
  <ion-button expand="block">PAY</ion-button>
</ion-content>`;
