// The image-crop dialog: a full-screen layer over the page with the picture,
// a selection of the result's shape, and "Cancel" and "Choose". Its module
// lets the upload screen ask for the dialog by name.
import { defineModule } from './module.ts';

export interface CropOptions {
  width: number;
  height: number;
}

export interface ImageCropDialog {
  /** Resolves with the cropped picture at the asked size, or rejects when cancelled or unloadable. */
  crop(pictureUrl: string, options: CropOptions): Promise<HTMLCanvasElement>;
}

const STYLE = `
  .crop-dialog { position: fixed; inset: 0; z-index: 30000; display: flex; flex-direction: column; background: #000; }
  .crop-dialog-picture { flex: 1; min-height: 0; }
  .crop-dialog-bar { display: flex; justify-content: space-between; padding: 12px 16px calc(12px + env(safe-area-inset-bottom)); }
  .crop-dialog-bar button { min-width: 96px; min-height: 44px; border: 0; border-radius: 4px; font: 500 16px/1 sans-serif; color: #fff; background: transparent; }
  .crop-dialog-bar .crop-dialog-choose { background: #387ef5; }
  .crop-dialog-bar button:disabled { opacity: 0.4; }
`;

function button(text: string, className: string): HTMLButtonElement {
  const created = document.createElement('button');
  created.type = 'button';
  created.className = className;
  created.textContent = text;
  return created;
}

export const cropDialog: ImageCropDialog = {
  async crop(pictureUrl, { width, height }) {
    // Cropper.js is loaded with the first dialog, not with the page.
    const { createCropper } = await import('./cropper.ts');
    const layer = document.createElement('div');
    layer.className = 'crop-dialog';
    layer.setAttribute('role', 'dialog');
    const style = document.createElement('style');
    style.textContent = STYLE;
    const picture = document.createElement('div');
    picture.className = 'crop-dialog-picture';
    const cancel = button('Cancel', 'crop-dialog-cancel');
    const choose = button('Choose', 'crop-dialog-choose');
    const bar = document.createElement('div');
    bar.className = 'crop-dialog-bar';
    bar.append(cancel, choose);
    layer.append(style, picture, bar);
    document.body.append(layer);

    try {
      const cropper = createCropper(picture, pictureUrl, { aspectRatio: width / height });
      // "Choose" waits for the picture; one that cannot load counts as a cancel.
      choose.disabled = true;
      const loaded = cropper.ready.then(() => void (choose.disabled = false));
      const answered = new Promise<boolean>((done) => {
        cancel.addEventListener('click', () => done(false));
        choose.addEventListener('click', () => done(true));
      });
      if (!(await Promise.race([answered, loaded.then(() => answered)]))) throw new Error('cancelled');
      return await cropper.selection.$toCanvas({ width, height });
    } finally {
      layer.remove();
    }
  },
};

declare module './module.ts' {
  interface Services {
    cropDialog: ImageCropDialog;
  }
}

defineModule('cropDialog', []).service('cropDialog', () => cropDialog);
