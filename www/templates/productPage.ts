import { html } from 'lit-html';

export const title = 'Product';
export const render = () => html`<ion-content></ion-content>`;
