import { html } from 'lit-html';

export const title = 'Profile';
export const render = () => html`<ion-content></ion-content>`;
