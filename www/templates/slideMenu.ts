import { html } from 'lit-html';

export const title = 'Home';
export const render = () => html`<ion-content></ion-content>`;
