import { html } from 'lit-html';

export const title = 'Payment';
export const render = () => html`<ion-content></ion-content>`;
