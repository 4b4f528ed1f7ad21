/*
 * Draws one checkbox per category inside a form. Ticking a box writes straight into the scope's
 * own category object, so the choice outlasts a later render. Submitting passes the ticked
 * categories to the scope's callback.
 */
import { html } from 'lit-html';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineList, defineItem, defineCheckbox, defineButton);

export interface Category {
  id: number;
  name: string;
  /** Absent until the entry's box is first touched. */
  selected?: boolean;
}

export interface Scope {
  Categories?: Category[];
  getCategory?(ticked: Category[]): void;
}

export const title = 'Filter By';

const apply = (scope: Scope) => (event: SubmitEvent) => {
  // Without this the browser would submit the form itself and reload the page.
  event.preventDefault();
  // An untouched box has selected undefined and counts as unticked. With three categories and only
  // the second ticked, the callback gets an array of that one object, the same object and not a
  // copy; with none ticked it gets an empty array.
  scope.getCategory?.((scope.Categories ?? []).filter((category) => category.selected === true));
};

export const render = (scope: Scope) => html`<ion-content>
  <form @submit=${apply(scope)}>
    <ion-list>
      ${(scope.Categories ?? []).map(
        (category) => html`<ion-item>
          <ion-checkbox
            justify="space-between"
            .checked=${category.selected === true}
            @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (category.selected = event.detail.checked)}
            >${category.name}</ion-checkbox
          >
        </ion-item>`,
      )}
    </ion-list>
    <ion-button type="submit" expand="block">Apply</ion-button>
  </form>
</ion-content>`;
