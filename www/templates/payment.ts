import { html } from 'lit-html';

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
