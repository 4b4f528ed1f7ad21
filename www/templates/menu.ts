import { html } from 'lit-html';

export const title = 'Menu';
export const render = () => html`<ion-content></ion-content>`;
