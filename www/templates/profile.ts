/*
 * Draws the profile screen from a scope that carries the session record's fields and two optional
 * log-out callbacks. `render` passes the scope to `boxes`, whose label and text pairs become
 * read-only text areas, and takes the link buttons from the fixed `links` table. Data runs one
 * way: nothing here writes to the scope, so a changed record shows after the next `render`. Clicks
 * leave through the scope's callbacks, a hash link or a telephone link.
 */
import { alarmOutline, callOutline, heartOutline, logOutOutline, pencil } from 'ionicons/icons';
import { html } from 'lit-html';
import { settings } from '../modules/settings.ts';
import type { SessionRecord } from '../modules/session-record.ts';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineList, defineItem, defineItemDivider, defineTextarea, defineButton, defineActionSheet, defineLoading);

/**
 * `Partial` lets any session field be missing, which is why `boxes` falls back to an empty string:
 * with no name, the Name box holds just its two spaces, not "undefined".
 */
export interface Scope extends Partial<SessionRecord> {
  logout?(): void;
  showLogOutMenu?(): void;
}

export const title = 'Profile';

// Each box shows its value after two spaces; the e-mail box between single spaces.
const boxes = (scope: Scope): [label: string, text: string][] => [
  ['Name', `  ${scope.loggedin_name ?? ''}`],
  ['Email', ` ${scope.loggedin_id ?? ''} `],
  ['Phone', `  ${scope.loggedin_phone ?? ''}`],
  ['Address', `  ${scope.loggedin_address ?? ''}`],
  ['Pincode', `  ${scope.loggedin_pincode ?? ''}`],
];

/**
 * The label is not drawn as text. These buttons show an icon alone, so the label reaches the page
 * as `aria-label`, the name a screen reader speaks.
 */
const links: [href: string, label: string, icon: string][] = [
  ['#/page10', 'My Orders', alarmOutline],
  ['#/page11', 'Edit Profile', pencil],
  ['#/page12', 'Favorates', heartOutline],
];

/**
 * The arrow functions look up `scope.logout` and `scope.showLogOutMenu` at the click, so a
 * callback set after rendering still works and a missing one does nothing.
 */
export const render = (scope: Scope) => html`<ion-content>
  <ion-list>
    <ion-item-divider>Detials</ion-item-divider>
    ${boxes(scope).map(
      ([label, text]) => html`<ion-item>
      <ion-textarea class="profile-box" label=${label} label-placement="fixed" readonly auto-grow rows="1" .value=${text}></ion-textarea>
    </ion-item>`,
    )}
  </ion-list>
  <div class="profile-links">
    ${links.map(
      ([href, label, icon]) => html`<ion-button fill="clear" href=${href} aria-label=${label}>
      <ion-icon slot="icon-only" .icon=${icon}></ion-icon>
    </ion-button>`,
    )}
  </div>
  <div class="profile-actions">
    <ion-button expand="block" @click=${() => scope.logout?.()}><ion-icon slot="start" .icon=${logOutOutline}></ion-icon>Logout</ion-button>
    <ion-button expand="block" fill="outline" @click=${() => scope.showLogOutMenu?.()}>Log Out of Facebook</ion-button>
    <ion-button expand="block" href="tel:${settings.supportPhone}"><ion-icon slot="start" .icon=${callOutline}></ion-icon>Call Us</ion-button>
  </div>
</ion-content>`;
