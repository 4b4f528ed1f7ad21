import { html } from 'lit-html';

export const title = 'Cart';
export const render = () => html`<ion-content></ion-content>`;
