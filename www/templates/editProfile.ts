import { html } from 'lit-html';

export const title = 'Edit Profile';
export const render = () => html`<ion-content></ion-content>`;
