import { html } from 'lit-html';

export const title = 'Comments';
export const render = () => html`<ion-content></ion-content>`;
