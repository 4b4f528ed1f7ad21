// The glyphs that the main page's fixed markup names, bundled with the app.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  cartOutline,
  chatbubbleOutline,
  cloudUploadOutline,
  documentTextOutline,
  ellipsisVertical,
  fileTrayOutline,
  homeOutline,
  pauseCircleOutline,
  personCircleOutline,
  personOutline,
  playBack,
  playCircle,
  playCircleOutline,
  playForward,
  sendOutline,
  starOutline,
} from 'ionicons/icons';

/**
 * A glyph that the markup names has to be both imported above and listed here, since only the
 * listed ones are registered.
 */
export function registerPageIcons(): void {
  addIcons({
    arrowBack,
    cartOutline,
    chatbubbleOutline,
    cloudUploadOutline,
    documentTextOutline,
    ellipsisVertical,
    fileTrayOutline,
    homeOutline,
    pauseCircleOutline,
    personCircleOutline,
    personOutline,
    playBack,
    playCircle,
    playCircleOutline,
    playForward,
    sendOutline,
    starOutline,
  });
  // Defining the element brings the ion-icon tags already on the page to life, and they look their
  // names up then, so the glyphs are registered first.
  defineCustomElement();
}
