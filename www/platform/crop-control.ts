// The in-frame crop control: `<crop-control>` shows its `image` with a crop
// area of its `areaType` that the user moves and sizes, and reports the
// cropped picture as a PNG data address in a `crop` event after every change.
import type { CropperParts, CropperShape } from './cropper.ts';
import { defineModule } from './module.ts';

export type AreaType = 'circle' | 'square' | 'rectangle';

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropResult {
  /** The cropped picture, a PNG data address. */
  image: string;
  /** The crop area within the control, in CSS pixels. */
  area: CropArea;
}

/** The result's width; a rectangle's height follows its shape. */
const RESULT_WIDTH = 300;

const SHAPES: Record<AreaType, CropperShape> = {
  circle: { aspectRatio: 1, borderRadius: '50%' },
  square: { aspectRatio: 1 },
  rectangle: { aspectRatio: Number.NaN },
};

export class CropControl extends HTMLElement {
  private shown = '';
  private type: AreaType = 'square';
  private cropper: CropperParts | undefined;
  private pending = false;

  get image(): string {
    return this.shown;
  }

  set image(src: string) {
    if (src === this.shown) return;
    this.shown = src;
    void this.show();
  }

  get areaType(): AreaType {
    return this.type;
  }

  set areaType(type: AreaType) {
    if (type === this.type) return;
    this.type = type;
    const cropper = this.cropper;
    if (!cropper) return;
    void import('./cropper.ts').then(({ reshape }) => reshape(cropper, SHAPES[type]));
  }

  private async show(): Promise<void> {
    this.cropper = undefined;
    if (!this.shown) {
      this.replaceChildren();
      return;
    }
    const { createCropper } = await import('./cropper.ts');
    const cropper = createCropper(this, this.shown, SHAPES[this.type]);
    this.cropper = cropper;
    cropper.selection.addEventListener('change', () => this.schedule());
    await cropper.ready.then(
      () => this.schedule(),
      () => {},
    );
  }

  // A drag changes the selection many times a frame; the picture is cut once per frame, after the change.
  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    requestAnimationFrame(() => {
      this.pending = false;
      void this.report();
    });
  }

  private async report(): Promise<void> {
    const cropper = this.cropper;
    if (!cropper) return;
    const { x, y, width, height } = cropper.selection;
    if (!(width > 0 && height > 0)) return;
    const canvas = await cropper.selection.$toCanvas({ width: RESULT_WIDTH, height: Math.round((RESULT_WIDTH * height) / width) });
    if (cropper !== this.cropper) return;
    this.dispatchEvent(
      new CustomEvent<CropResult>('crop', { detail: { image: canvas.toDataURL('image/png'), area: { x, y, width, height } } }),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'crop-control': CropControl;
  }
}

defineModule('cropControl', []).run(() => {
  if (!customElements.get('crop-control')) customElements.define('crop-control', CropControl);
});
