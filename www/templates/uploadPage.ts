/*
 * Draws the upload screen: a picture preview, three buttons for choosing media, and a form with a
 * title, a category and a status text. The buttons call the scope's callbacks without arguments,
 * so whatever they yield comes back through `myImage` and `status` and shows at the next `render`.
 * Typing collects in `scope.formData`, which submitting passes to `uploadSubmit`.
 */
import { html, nothing } from 'lit-html';
import { model } from '../platform/binding.ts';
import './uploadPage.css';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineComponents } from '../platform/define-components.ts';

defineComponents(defineContent, defineInput, defineButton, defineAlert);

export interface UploadForm {
  itemTitle?: string;
  category?: string;
}

export interface Scope {
  /**
   * While this is missing or empty, `nothing` leaves the `src` attribute off the preview
   * altogether.
   */
  myImage?: string;
  status?: string;
  /** Absent until a field is typed into. */
  formData?: UploadForm;
  takePicture?(): void;
  getPicture?(): void;
  /**
   * Called by the button labelled "Get MP3"; the form's SAVE button calls `uploadSubmit` instead.
   */
  uploadFile?(): void;
  upload?(source: string): void;
  uploadMp3?(source: string): void;
  /**
   * Gets undefined when neither field was typed into, and an object with one member when just one
   * was.
   */
  uploadSubmit?(formData: UploadForm | undefined): void;
}

export const title = 'Upload';

// Typing creates the form data; a field never typed into leaves its member out.
const field = (scope: Scope, key: keyof UploadForm) => (event: Event) =>
  model((scope.formData ??= {}) as Record<string, unknown>, key)(event);

/**
 * `preventDefault` keeps the browser from sending the form itself and reloading the page, which
 * would lose the scope's state. `enterkeyhint` merely labels the keyboard's enter key.
 */
export const render = (scope: Scope) => html`<ion-content class="upload-page">
  <img id="myImage" class="upload-preview" alt="" src=${scope.myImage || nothing}>
  <div class="upload-buttons">
    <ion-button expand="block" @click=${() => scope.takePicture?.()}>Take PIC</ion-button>
    <ion-button expand="block" @click=${() => scope.getPicture?.()}>Get PIC</ion-button>
    <ion-button expand="block" @click=${() => scope.uploadFile?.()}>Get MP3</ion-button>
  </div>
  <form class="upload-form" @submit=${(event: Event) => {
    event.preventDefault();
    scope.uploadSubmit?.(scope.formData);
  }}>
    <ion-input name="itemTitle" fill="outline" label="Title" label-placement="stacked" placeholder="Title" enterkeyhint="send" @input=${field(scope, 'itemTitle')}></ion-input>
    <ion-input name="category" fill="outline" label="Category" label-placement="stacked" enterkeyhint="send" @input=${field(scope, 'category')}></ion-input>
    <ion-button type="submit">SAVE</ion-button>
    <span id="status" class="upload-status">${scope.status ?? ''}</span>
  </form>
</ion-content>`;
