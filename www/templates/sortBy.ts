import { html } from 'lit-html';

export const title = 'Sort By';
export const render = () => html`<ion-content></ion-content>`;
