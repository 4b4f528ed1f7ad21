import { html } from 'lit-html';

export const title = 'Check Out';
export const render = () => html`<ion-content></ion-content>`;
