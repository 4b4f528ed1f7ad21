// The camera and the photo library: a file input, the picture re-encoded as
// JPEG at the asked quality with its orientation applied, handed on as an
// object URL (the picture's file address).
import { chooseFile } from './file-input.ts';

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  destinationType: 'fileUri';
  /** The camera unless told otherwise. */
  sourceType?: 'camera' | 'photoLibrary';
  correctOrientation: boolean;
}

export interface Camera {
  getPicture(success: (fileUrl: string) => void, failure: (message: string) => void, options: CameraOptions): void;
}

async function reencode(file: File, { quality, correctOrientation }: CameraOptions): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: correctOrientation ? 'from-image' : 'none' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100));
  if (!jpeg) throw new Error('not encoded');
  return URL.createObjectURL(jpeg);
}

export const camera: Camera = {
  getPicture(success, failure, options) {
    const fromCamera = options.sourceType !== 'photoLibrary';
    void chooseFile({ accept: 'image/*', capture: fromCamera }).then((file) => {
      if (!file) failure(fromCamera ? 'Camera cancelled.' : 'No Image Selected');
      else reencode(file, options).then(success, () => failure('Unable to read the picture.'));
    });
  },
};
