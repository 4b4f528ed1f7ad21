/*
 * Draws the media list as clickable rows. `render` passes `media_items` through `entry`, which
 * builds the cover, the two texts and the hidden fields of a row. A click goes to the global
 * `window.setPlayer`, not to the scope, so that function must exist by the time a row is clicked.
 * Scrolling is reported through the scope's optional callback.
 */
import { html } from 'lit-html';
import { showDefaultCover } from '../modules/default-cover.ts';
import { mediaAddresses } from '../modules/media-addresses.ts';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineList, defineItem, defineThumbnail, defineLabel);

/** One audio item of the media list. */
export interface MediaItem {
  /**
   * Used twice: `mediaAddresses` derives the cover's address from it, and the hidden `itemId`
   * field carries it along with the row.
   */
  id: string;
  artist: string;
  title: string;
}

export interface Scope {
  /**
   * While absent, the list is drawn empty.
   */
  media_items?: MediaItem[];
  getScrollPosition?(): void;
}

export const title = 'Home';

// setPlayer reads the item from the fields beside the tapped row, so every
// entry has a parent of its own holding its fields and no other entry's.
const entry = (item: MediaItem) => html`
  <div class="media-entry">
    <ion-item button detail="false" @click=${(event: Event) => window.setPlayer(event.currentTarget as Element)}>
      <ion-thumbnail slot="start"><img src=${mediaAddresses(item.id).cover} alt="" @error=${showDefaultCover}></ion-thumbnail>
      <ion-label>
        <h2>${item.title}</h2>
        <p>${item.artist}</p>
      </ion-label>
    </ion-item>
    <input type="hidden" class="itemId" .value=${item.id}>
    <input type="hidden" class="itemArtist" .value=${item.artist}>
    <input type="hidden" class="itemTitle" .value=${item.title}>
  </div>
`;

/**
 * `scroll-events` is required: `ion-content` sends no `ionScroll` without it. The callback gets no
 * event, so it has to find the position by itself. The rows are mapped without keys, so after a
 * reorder lit-html keeps the row elements in place and gives them new values; state kept on a row
 * element would then belong to another item.
 */
export const render = (scope: Scope) => html`
  <ion-content scroll-events @ionScroll=${() => scope.getScrollPosition?.()}>
    <ion-list class="media-list">${(scope.media_items ?? []).map(entry)}</ion-list>
  </ion-content>
`;
