import { html } from 'lit-html';

export const title = 'Login';
export const render = () => html`<ion-content></ion-content>`;
