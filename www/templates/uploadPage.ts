import { html } from 'lit-html';

export const title = 'Upload';
export const render = () => html`<ion-content></ion-content>`;
