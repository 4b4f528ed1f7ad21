// The image-crop frame page: its own module `app` with the crop control and
// the controller `Ctrl` on the body. "SAVE" hands the cropped picture to the
// parent page; "UPLOAD", or the parent's message, posts it to the image store.
import { html, nothing, render } from 'lit-html';
import type { AreaType, CropArea } from '../platform/crop-control.ts';
import '../platform/crop-control.ts';
import { defineModule, startModule, type Controller } from '../platform/module.ts';
import { createScope } from '../platform/scope.ts';
import { onFrameMessage } from '../modules/frame-message.ts';

interface Scope {
  myImage: string;
  myCroppedImage: string;
  cropType: AreaType;
  area?: CropArea;
  setArea: (type: AreaType) => void;
  choose: (event: Event) => void;
  save: () => void;
  upload: () => void;
}

const Ctrl: Controller<{ scope: Scope }> = ({ scope }) => {
  scope.myImage = '';
  scope.myCroppedImage = '';
  scope.cropType = 'square';
  scope.setArea = (type) => void (scope.cropType = type);
  // The hidden picture shows `myCroppedImage`; both buttons hand that on, none until a picture was cropped.
  const croppedSource = () => scope.myCroppedImage || undefined;

  scope.choose = (event) => {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.addEventListener('load', () => void (scope.myImage = reader.result as string));
    reader.readAsDataURL(file);
  };

  scope.save = () => window.parent.saveImg(croppedSource());

  // The answer is not read; a failed post shows nothing.
  scope.upload = () => {
    const body = new URLSearchParams({ text: 'text', img: croppedSource() ?? '' });
    fetch('upload_img.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: body.toString(),
    }).catch(() => {});
  };

  onFrameMessage((message) => {
    if (message.func === 'uploadImg') scope.upload();
  });
};

const round = (value = 0) => Math.round(value);

const template = (scope: Scope) => html`
  <label>Select an image file: <input type="file" id="fileInput" @change=${scope.choose}></label>
  <div class="cropArea">
    <crop-control .image=${scope.myImage} .areaType=${scope.cropType}
      @crop=${(event: CustomEvent<{ image: string; area: CropArea }>) => {
        scope.myCroppedImage = event.detail.image;
        scope.area = event.detail.area;
      }}></crop-control>
  </div>
  <div class="crop-buttons">
    <button type="button" id="save" @click=${scope.save}>SAVE</button>
    <button type="button" id="submit" hidden @click=${scope.upload}>UPLOAD</button>
  </div>
  <div hidden>
    <img id="myImg" alt="" src=${scope.myCroppedImage || nothing}>
    <button type="button" @click=${() => scope.setArea('circle')}>Circle</button>
    <button type="button" @click=${() => scope.setArea('square')}>Square</button>
    <button type="button" @click=${() => scope.setArea('rectangle')}>Rectangle</button>
    <p>Size: ${round(scope.area?.width)} x ${round(scope.area?.height)}, at ${round(scope.area?.x)}, ${round(scope.area?.y)}</p>
  </div>
`;

defineModule('app', ['cropControl']).controller('Ctrl', Ctrl);

const body = document.body;
const injector = startModule('app');
const scope = createScope({} as Scope, () => render(template(scope), body));
injector.controller(body.dataset.controller!, { scope });
render(template(scope), body);
