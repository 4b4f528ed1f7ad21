// Page functions that screens and embedded frame pages call by name: the side
// menu's picture and name, and the crop hooks of a frame-based upload. Each
// does nothing when its element is missing from the page.
import { sendFrameMessage } from './frame-message.ts';

const CROP_FRAME = 'uploadImgFrame';

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function installPageFunctions(): void {
  window.setProfileImg = (img) => {
    const picture = byId<HTMLImageElement>('sidebar-image');
    if (img && picture) picture.src = img;
  };

  // As text, so that markup characters in a name show as typed.
  window.setProfileName = (name) => {
    const bold = document.createElement('b');
    bold.textContent = name;
    byId('sidebar-username')?.replaceChildren(bold);
  };

  window.showImgFrame = () => {
    const frame = byId(CROP_FRAME);
    if (frame) frame.hidden = false;
  };

  window.saveImg = (url) => {
    const preview = byId<HTMLImageElement>('uploadImg');
    if (url && preview) preview.src = url;
    const frame = byId(CROP_FRAME);
    if (frame) frame.hidden = true;
  };

  window.uploadImg = () => sendFrameMessage(CROP_FRAME, 'uploadImg', '0');
}
