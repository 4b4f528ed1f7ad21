/*
 * Supplies a title and an empty content area, without any scope.
 */
import { html } from 'lit-html';

export const title = 'My Orders';
export const render = () => html`<ion-content></ion-content>`;
