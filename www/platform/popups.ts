// Pop-ups through the UI kit's overlays. They are appended to the document
// body, outside the view area, so one opened just before or after a change
// of screen stays up over the new screen.
import { actionSheetController, alertController, loadingController } from '@ionic/core/components';
import { closeOnBackKey } from './back-key.ts';

export interface AlertOptions {
  title: string;
  template: string;
}

export interface Popups {
  /** An alert with a title, a text and one button "OK"; resolves when closed. */
  alert(options: AlertOptions): Promise<void>;
}

export const popups: Popups = {
  async alert({ title, template }) {
    const alert = await alertController.create({ header: title, message: template, buttons: ['OK'] });
    closeOnBackKey(alert);
    await alert.present();
    await alert.onDidDismiss();
  },
};

export interface ActionSheetOptions {
  titleText: string;
  destructiveText: string;
  cancelText: string;
  /** Return false to keep the sheet open. */
  destructiveButtonClicked(): boolean | void;
}

export interface ActionSheets {
  /** Shows the sheet; "Cancel", a tap beside it or the back key close it. */
  show(options: ActionSheetOptions): void;
  /** Closes every open sheet (a change of screen closes them). */
  closeAll(): void;
}

const openSheets = new Set<Promise<HTMLIonActionSheetElement>>();

export const actionSheets: ActionSheets = {
  show(options) {
    const sheet = actionSheetController.create({
      header: options.titleText,
      buttons: [
        { text: options.destructiveText, role: 'destructive', handler: () => options.destructiveButtonClicked() !== false },
        { text: options.cancelText, role: 'cancel' },
      ],
    });
    openSheets.add(sheet);
    void sheet.then(async (s) => {
      closeOnBackKey(s);
      await s.present();
      await s.onDidDismiss();
      openSheets.delete(sheet);
    });
  },
  closeAll() {
    for (const sheet of openSheets) void sheet.then((s) => s.dismiss());
  },
};

// The user cannot close it, so the back key passes it by.
export interface LoadingOverlay {
  show(options: { template: string }): void;
  hide(): void;
}

// One overlay at a time; hide() may come before show() has finished presenting.
let shown: Promise<HTMLIonLoadingElement> | null = null;

export const loading: LoadingOverlay = {
  show({ template }) {
    loading.hide();
    shown = loadingController.create({ message: template }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
  },
  hide() {
    const current = shown;
    shown = null;
    void current?.then((overlay) => overlay.dismiss());
  },
};
