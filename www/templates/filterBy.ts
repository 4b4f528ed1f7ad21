import { html } from 'lit-html';

export const title = 'Filter By';
export const render = () => html`<ion-content></ion-content>`;
