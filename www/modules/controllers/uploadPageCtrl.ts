/*
 * Sends a picture or an MP3 to the server, and separately posts the item's title and category. A
 * camera shot is uploaded as it comes, a library picture goes through the crop dialog first, and a
 * chosen file is sent as MP3; all three end in the same send function. The file and the form are
 * linked by the user id: it names the uploaded file and goes along in the form's body.
 */
import type { TransferError, UploadResult } from '../../platform/file-transfer.ts';
import type { CameraOptions } from '../../platform/camera.ts';
import type { ScreenController } from '../context.ts';
import type { Scope, UploadForm } from '../../templates/uploadPage.ts';
import { CURRENT_USER_ID_KEY } from '../services/user.ts';
import { settings } from '../settings.ts';
import { statusAfter } from '../upload-status.ts';

const CAMERA: CameraOptions = { quality: 50, destinationType: 'fileUri', correctOrientation: true };
/**
 * Spread from CAMERA, so a change to the quality or destination there applies here too.
 */
const LIBRARY: CameraOptions = { ...CAMERA, sourceType: 'photoLibrary' };
const CROP_SIZE = { width: 300, height: 300 };
const NO_USER_ID = 'No file was sent: sign in with Facebook first, as your files are named after your user id.';

function win(result: UploadResult): void {
  alert(`Code = ${result.responseCode}`);
  alert(`Response = ${result.response}`);
  alert(`Sent = ${result.bytesSent}`);
}

function fail(error: TransferError): void {
  alert(`An error has occurred: Code = ${error.code}`);
  console.log(`upload error source ${error.source}`);
  console.log(`upload error target ${error.target}`);
}

function onFail(message: string): void {
  alert(`Failed because: ${message}`);
}

/**
 * Arrays and null are ruled out by hand, since typeof calls both 'object'.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply counts as added when its result's `added` is "1" or 1. */
function added(result: unknown): boolean {
  // Strict comparison: true or "01" does not count as added.
  return isObject(result) && (result.added === '1' || result.added === 1);
}

export const uploadPageCtrl: ScreenController<Scope> = (context) => {
  const { scope, camera, cropDialog, fileChooser, fileTransfer, http, router, viewHistory, popups } = context;
  // Refreshed at each entry and used by uploadSubmit only; send reads the stored id afresh for
  // each transfer.
  let currentUserId = '';

  context.onStateChangeCompleted(() => {
    currentUserId = localStorage.getItem(CURRENT_USER_ID_KEY) ?? '';
  });

  // Each transfer writes its progress into the status text of the screen that started it.
  const send = (source: string, extension: string, mimeType: string) => {
    const userId = localStorage.getItem(CURRENT_USER_ID_KEY);
    // Null and an empty id both stop here, as the file name is built from the id: user 42 sends
    // 42.jpg or 42.mp3.
    if (!userId) {
      alert(NO_USER_ID);
      return;
    }
    fileTransfer.upload(
      source,
      `${settings.serverUrl}/plavenu/upload_file.php`,
      { progress: (event) => void (scope.status = statusAfter(scope.status ?? '', event)), success: win, failure: fail },
      { fileKey: 'file', fileName: `${userId}${extension}`, mimeType },
    );
  };

  scope.upload = (source: string) => send(source, '.jpg', 'image/jpeg');
  scope.uploadMp3 = (source: string) => send(source, '.mp3', 'audio/mpeg');

  const onSuccess = (fileUrl: string) => {
    scope.myImage = fileUrl;
    scope.upload!(fileUrl);
  };

  const onSuccessGetImg = (fileUrl: string) => {
    cropDialog.crop(fileUrl, CROP_SIZE).then(
      (canvas) => {
        // From here on the picture is a data URL, so the cropped image itself is both shown and
        // handed to the transfer as its source.
        const picture = canvas.toDataURL();
        scope.myImage = picture;
        scope.upload!(picture);
      },
      // Cancelled, or the picture could not be loaded: nothing changes.
      () => {},
    );
  };

  scope.takePicture = () => camera.getPicture(onSuccess, onFail, CAMERA);
  scope.getPicture = () => camera.getPicture(onSuccessGetImg, onFail, LIBRARY);
  scope.uploadFile = () => fileChooser.open((fileUrl) => scope.uploadMp3!(fileUrl));

  scope.uploadSubmit = (formData: UploadForm | undefined) => {
    // Nothing typed yet: there is no form data to send.
    if (!formData) return;
    const body = { itemTitle: formData.itemTitle, category: formData.category, userId: currentUserId };
    http.post(`${settings.serverUrl}/plavenu/uploadSubmit.php`, body).then(
      async (reply) => {
        // A reply that is no object, or has no result, is passed over without an alert.
        if (!isObject(reply) || !('result' in reply)) return;
        if (added(reply.result)) {
          viewHistory.nextViewOptions({ disableBack: true, disableAnimate: true });
          // Awaited so that the alert opens over the slideMenu screen, not over the form being
          // left.
          await router.go('slideMenu', { location: 'replace', reload: true });
          await popups.alert({ title: 'Beat added!', template: 'You added a beat!' });
        } else {
          await popups.alert({ title: 'Failed', template: 'Contact Our Technical Team' });
        }
      },
      () => {},
    );
  };
};
