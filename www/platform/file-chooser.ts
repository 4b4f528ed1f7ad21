// The file chooser: a file input with no type filter; the chosen file is
// handed on as an object URL (its file address).
import { chooseFile } from './file-input.ts';

export interface FileChooser {
  open(success: (fileUrl: string) => void, failure?: (message: string) => void): void;
}

export const fileChooser: FileChooser = {
  open(success, failure) {
    void chooseFile().then((file) => {
      if (file) success(URL.createObjectURL(file));
      else failure?.('No file chosen.');
    });
  },
};
