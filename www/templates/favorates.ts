/*
 * Supplies a title and an empty content area, without any scope.
 */
import { html } from 'lit-html';

export const title = 'Favorates';
export const render = () => html`<ion-content></ion-content>`;
