// The UI kit, framework-free: its custom elements are defined one by one, so
// only what the app uses is bundled. Screens define the rows and fields they
// use; the overlays and the scrolling content are defined here.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

export function startUiKit(): void {
  initialize({ mode: 'md' });
  defineAlert();
  defineActionSheet();
  defineLoading();
  defineContent();
  defineButton();
  defineInput();
  defineList();
  defineItem();
  defineItemDivider();
  defineTextarea();
}
