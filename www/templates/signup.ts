import { html } from 'lit-html';

export const title = 'Signup';
export const render = () => html`<ion-content></ion-content>`;
