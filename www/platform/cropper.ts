// Cropper.js under both the image-crop dialog and the in-frame crop control:
// the picture fitted into the host and a selection that stays on the picture.
import 'cropperjs';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';

export interface CropperParts {
  canvas: CropperCanvas;
  image: CropperImage;
  selection: CropperSelection;
  /** Resolves once the picture is shown and the selection placed; rejects when the picture cannot load. */
  ready: Promise<void>;
}

export interface CropperShape {
  /** Width to height; NaN leaves it free. */
  aspectRatio: number;
  /** A CSS border radius: "50%" crops a circle. */
  borderRadius?: string;
}

const HANDLES = ['n-resize', 'e-resize', 's-resize', 'w-resize', 'ne-resize', 'nw-resize', 'se-resize', 'sw-resize'];

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string> = {}, children: HTMLElement[] = []): T {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  created.append(...children);
  return created as T;
}

/** Where the picture shows, in the canvas's own coordinates. */
function pictureBox(canvas: CropperCanvas, image: CropperImage) {
  const outer = canvas.getBoundingClientRect();
  const inner = image.getBoundingClientRect();
  return { x: inner.left - outer.left, y: inner.top - outer.top, width: inner.width, height: inner.height };
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

/** Shows `src` in `host` (which must have a size) with a selection of the given shape. */
export function createCropper(host: HTMLElement, src: string, shape: CropperShape): CropperParts {
  const image = element<CropperImage>('cropper-image', { src, alt: '', 'initial-center-size': 'contain' });
  // Precise: a selection scaled with its picture keeps fractional edges instead of rounding past the picture's.
  const selection = element<CropperSelection>('cropper-selection', { movable: '', resizable: '', outlined: '', precise: '' }, [
    element('cropper-grid', { role: 'grid', covered: '' }),
    element('cropper-handle', { action: 'move', 'theme-color': 'rgba(255, 255, 255, 0.2)' }),
    ...HANDLES.map((action) => element('cropper-handle', { action })),
  ]);
  const canvas = element<CropperCanvas>('cropper-canvas', { style: 'width: 100%; height: 100%' }, [
    image,
    element('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.6)' }),
    element('cropper-handle', { action: 'none', plain: '' }),
    selection,
  ]);
  setShape(selection, shape);
  host.replaceChildren(canvas);

  // A selection that would leave the picture is refused, so the crop never holds blank.
  selection.addEventListener('change', (event) => {
    const { x, y, width, height } = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
    const box = pictureBox(canvas, image);
    const slack = 0.5;
    if (x < box.x - slack || y < box.y - slack || x + width > box.x + box.width + slack || y + height > box.y + box.height + slack) {
      event.preventDefault();
    }
  });

  const ready = image.$ready().then(async () => {
    // The picture is centred on the frame after it loads.
    await nextFrame();
    placeSelection(canvas, image, selection);
    // A new size (the phone turned) fits the picture again; the selection keeps its part of the picture.
    let size = canvasSize(canvas);
    const observer = new ResizeObserver(() => {
      if (!canvas.isConnected) {
        observer.disconnect();
        return;
      }
      const resized = canvasSize(canvas);
      // A hidden frame has no size to fit to; the picture stays as it was until it shows again.
      if (!(resized.width > 0 && resized.height > 0) || (resized.width === size.width && resized.height === size.height)) return;
      size = resized;
      refit(canvas, image, selection);
    });
    observer.observe(canvas);
  });
  return { canvas, image, selection, ready: ready.then(() => undefined) };
}

function canvasSize(canvas: CropperCanvas) {
  const { width, height } = canvas.getBoundingClientRect();
  return { width, height };
}

function refit(canvas: CropperCanvas, image: CropperImage, selection: CropperSelection): void {
  const before = pictureBox(canvas, image);
  if (!(before.width > 0 && before.height > 0)) return;
  // The selection as fractions of the picture, which the new fit scales alike.
  const part = {
    x: (selection.x - before.x) / before.width,
    y: (selection.y - before.y) / before.height,
    width: selection.width / before.width,
    height: selection.height / before.height,
  };
  // The user cannot move or zoom the picture; only this fit may.
  image.translatable = true;
  image.scalable = true;
  image.$center('contain');
  image.translatable = false;
  image.scalable = false;
  const after = pictureBox(canvas, image);
  selection.$change(
    after.x + part.x * after.width,
    after.y + part.y * after.height,
    part.width * after.width,
    part.height * after.height,
    selection.aspectRatio,
  );
}

function setShape(selection: CropperSelection, { aspectRatio, borderRadius = '' }: CropperShape): void {
  selection.aspectRatio = aspectRatio;
  selection.borderRadius = borderRadius;
}

/** Gives the selection another shape and places it on the picture again. */
export async function reshape({ canvas, image, selection }: CropperParts, shape: CropperShape): Promise<void> {
  setShape(selection, shape);
  // The selection resets itself on a new shape; it is placed on the picture after that.
  await nextFrame();
  placeSelection(canvas, image, selection);
}

/** The largest selection of its shape at 80 % of the picture, centred on it. */
function placeSelection(canvas: CropperCanvas, image: CropperImage, selection: CropperSelection): void {
  const box = pictureBox(canvas, image);
  const ratio = selection.aspectRatio;
  let width = box.width * 0.8;
  let height = box.height * 0.8;
  if (Number.isFinite(ratio) && ratio > 0) {
    width = Math.min(width, height * ratio);
    height = width / ratio;
  }
  selection.$change(box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height, ratio, true);
}
