/*
 * Draws the sign-in form and passes what happens in it to the scope. Input events go through a
 * handler built by model, which is given the scope's user object, and submitting calls the scope's
 * login without arguments. The inputs are not bound to a value, so a render neither fills them in
 * nor overwrites what was typed.
 */
import { html } from 'lit-html';
import { model, type FieldKind } from '../platform/binding.ts';
import { settings } from '../modules/settings.ts';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineList, defineItem, defineInput, defineButton, defineAlert, defineLoading);

export interface Credentials {
  email?: string;
  password?: string;
}

export interface Scope {
  user?: Credentials;
  login?(): void;
  facebookSignIn?(): void;
}

export const title = 'Login';

/**
 * The user object is looked up at each event, not when the form is drawn, so one that is replaced
 * later still receives the input. While there is none, the event is dropped.
 */
const field = (scope: Scope, key: keyof Credentials, kind: FieldKind) => (event: Event) => {
  if (scope.user) model(scope.user as Record<string, unknown>, key, kind)(event);
};

// The form's submit is "Log in": the button and the keyboard's enter key alike.
const submit = (scope: Scope) => (event: Event) => {
  // Stops the browser's own submit, which would reload the page before login could finish.
  event.preventDefault();
  scope.login?.();
};

/**
 * With novalidate the browser does not hold back a malformed email, so login is called with
 * whatever was entered. The picture button has type "button" because a plain button in a form
 * would submit it.
 */
export const render = (scope: Scope) => html`<ion-content>
  <form class="account-form" novalidate @submit=${submit(scope)}>
    <button type="button" class="facebook-button" @click=${() => scope.facebookSignIn?.()}>
      <img src="${settings.serverUrl}/plavenu/data/sign_in.png" alt="Sign in with Facebook">
    </button>
    <ion-list>
      <ion-item>
        <ion-input label="Email" type="email" placeholder="" @input=${field(scope, 'email', 'email')}></ion-input>
      </ion-item>
      <ion-item>
        <ion-input label="Password" type="password" placeholder="" @input=${field(scope, 'password', 'password')}></ion-input>
      </ion-item>
    </ion-list>
    <ion-button expand="block" type="submit">Log in</ion-button>
    <ion-button expand="block" fill="clear" href="#/page5">Or create an account</ion-button>
  </form>
</ion-content>`;
