// The device module: the native plugins that screens ask for by name.
import { camera, type Camera } from './camera.ts';
import { fileChooser, type FileChooser } from './file-chooser.ts';
import { fileTransfer, type FileTransfer } from './file-transfer.ts';
import { defineModule } from './module.ts';

declare module './module.ts' {
  interface Services {
    camera: Camera;
    fileChooser: FileChooser;
    fileTransfer: FileTransfer;
  }
}

defineModule('device', [])
  .service('camera', () => camera)
  .service('fileChooser', () => fileChooser)
  .service('fileTransfer', () => fileTransfer);
