// The image-crop dialog's module: the upload screen asks for the dialog by name.
import { defineModule } from './module.ts';

export interface CropOptions {
  width: number;
  height: number;
}

export interface ImageCropDialog {
  /** Resolves with the cropped picture, or rejects when cancelled or unloadable. */
  crop(pictureUrl: string, options: CropOptions): Promise<HTMLCanvasElement>;
}

export const cropDialog: ImageCropDialog = {
  crop: () => Promise.reject(new Error('The image-crop dialog comes with the upload screen')),
};

declare module './module.ts' {
  interface Services {
    cropDialog: ImageCropDialog;
  }
}

defineModule('cropDialog', []).service('cropDialog', () => cropDialog);
