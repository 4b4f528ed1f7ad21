import { html, noChange } from 'lit-html';
import type { SessionRecord } from '../modules/session-record.ts';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineList, defineItem, defineInput, defineTextarea, defineButton);

/** The details shown in the form; the login id is copied but shown nowhere. */
export type DetailField = Exclude<keyof SessionRecord, 'loggedin_id'>;

export interface Scope extends Partial<SessionRecord> {
  /** 1 while nobody is signed in, 0 once the session's details are copied into this scope. */
  loggedin?(): 0 | 1;
  /** Fields the user has typed in; they no longer follow the copies. */
  typed?: Partial<Record<DetailField, true>>;
}

export const title = 'Check Out';

const FIELDS: [DetailField, string][] = [
  ['loggedin_name', 'Name*'],
  ['loggedin_phone', 'Phone Number*'],
  ['loggedin_address', 'Address*'],
  ['loggedin_pincode', 'Pincode*'],
];

const field = (scope: Scope, key: DetailField, label: string) => html`<ion-item>
  <ion-textarea
    class=${key}
    label=${label}
    label-placement="stacked"
    auto-grow
    rows="1"
    .value=${scope.typed?.[key] ? noChange : `  ${scope[key] ?? ''}`}
    @ionInput=${() => (scope.typed = { ...scope.typed, [key]: true })}
  ></ion-textarea>
</ion-item>`;

// The enter key in a field would submit its form and reload the app, losing the cart.
const stay = (event: SubmitEvent) => event.preventDefault();

export const render = (scope: Scope) => {
  // Evaluated at every render, so the screen follows the session while it is shown.
  const signedOut = scope.loggedin?.() === 1;
  return html`<ion-content>
    ${
      signedOut
        ? html`<div class="button-bar">
            <ion-button fill="outline" href="#/page4">Login</ion-button>
            <ion-button fill="outline" href="#/page5">Register</ion-button>
          </div>
          <p class="or">Or</p>`
        : ''
    }
    <form @submit=${stay}><ion-list>${FIELDS.map(([key, label]) => field(scope, key, label))}</ion-list></form>
    <form @submit=${stay}>
      <ion-list>
        <ion-item><ion-input label="Coupon" label-placement="stacked" placeholder="(Optional)"></ion-input></ion-item>
      </ion-list>
    </form>
    <ion-button expand="block" href="#/page8">Check Out</ion-button>
  </ion-content>`;
};
