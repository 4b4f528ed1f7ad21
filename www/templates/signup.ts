/*
 * Draws the sign-up form from the `FIELDS` table and gathers what is typed in `scope.form`. An
 * input event goes through `field` to `model` with the form, the key and the kind; submitting
 * hands that same form object to `scope.signup`. The form must already be on the scope: without
 * it, typing and submitting both do nothing. The inputs take no value from the form, so setting a
 * member in code does not change what a box shows.
 */
import { html } from 'lit-html';
import { model, type FieldKind } from '../platform/binding.ts';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineList, defineItem, defineInput, defineButton, defineAlert);

/** What is typed; a field never typed into holds no value, an emptied number field null. */
export interface SignupForm {
  name?: string;
  username?: string;
  password?: string;
  phone?: number | null;
  address?: string;
  pincode?: number | null;
}

export interface Scope {
  form?: SignupForm;
  signup?(form: SignupForm): void;
}

export const title = 'Signup';

/**
 * `type` goes to the input element and `kind` to `model`, so the two are set separately: the
 * Username row asks for an e-mail keyboard and is also read as 'email'.
 */
const FIELDS: [label: string, key: keyof SignupForm, type: string, kind: FieldKind][] = [
  ['Name', 'name', 'text', 'text'],
  ['Username', 'username', 'email', 'email'],
  ['Password', 'password', 'password', 'password'],
  ['Phone', 'phone', 'number', 'number'],
  ['Address', 'address', 'text', 'text'],
  ['Pincode', 'pincode', 'number', 'number'],
];

/**
 * `scope.form` is read at the event, not at render, so a form object replaced in between receives
 * the typing.
 */
const field = (scope: Scope, key: keyof SignupForm, kind: FieldKind) => (event: Event) => {
  if (scope.form) model(scope.form as Record<string, unknown>, key, kind)(event);
};

// The form's submit is "Sign up": the button and the keyboard's enter key alike.
const submit = (scope: Scope) => (event: Event) => {
  // Without this the browser would send the form itself and load a new page.
  event.preventDefault();
  if (scope.form) scope.signup?.(scope.form);
};

/**
 * `novalidate` turns off the browser's own checks, so `signup` can receive a form with members
 * missing.
 */
export const render = (scope: Scope) => html`<ion-content>
  <form class="account-form" novalidate @submit=${submit(scope)}>
    <ion-list>
      ${FIELDS.map(
        ([label, key, type, kind]) => html`<ion-item>
        <ion-input label=${label} type=${type} placeholder="" @input=${field(scope, key, kind)}></ion-input>
      </ion-item>`,
      )}
    </ion-list>
    <ion-button expand="block" type="submit">Sign up</ion-button>
  </form>
</ion-content>`;
