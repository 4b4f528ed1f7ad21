import { html } from 'lit-html';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

// The UI kit's components that this screen draws.
defineContent();

export const title = 'Comments';
export const render = () =>
  html`<ion-content><iframe id="commentsFrame" src="templates/commentsFrame.html" style="display: block; width: 100%; height: 100vh; border: 0"></iframe></ion-content>`;
