import { html } from 'lit-html';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

// The UI kit's components that this screen draws.
defineContent();

export const title = 'Edit Profile';
export const render = () => html`<ion-content></ion-content>`;
