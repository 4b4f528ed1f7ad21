// Turning the phone while a picture is being cropped: the crop dialog and the
// crop frame page fit the picture to the new size again, and the crop square
// stays on the part of the picture the user chose.
import type { Frame, Page } from '@playwright/test';
import { expect, finger, test } from './fixtures.ts';
import { choose, openUploadScreen, samplePicture, signedInAs, tinyMp3 } from './upload-helpers.ts';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** The picture and the crop square as shown, and the square as fractions of the picture. */
const cropShown = (where: Page | Frame) =>
  where.evaluate(() => {
    // `box` copies the four numbers out of the DOMRect. All three boxes are taken in one evaluate
    // call, so they describe the same moment and can be compared with each other.
    const box = (selector: string) => {
      const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
      return { x, y, width, height };
    };
    const [canvas, picture, square] = [box('cropper-canvas'), box('cropper-image'), box('cropper-selection')];
    // Each edge may stick out by up to one pixel, because browsers lay boxes out at fractions of a
    // pixel. With an outer box from 0 to 390, an inner one from -0.6 to 390.4 still counts as
    // inside.
    const within = (inner: typeof canvas, outer: typeof canvas) =>
      inner.x >= outer.x - 1 &&
      inner.y >= outer.y - 1 &&
      inner.x + inner.width <= outer.x + outer.width + 1 &&
      inner.y + inner.height <= outer.y + outer.height + 1;
    // Two decimals make results from different screen sizes comparable: shares of 0.251 and 0.249
    // both become 0.25.
    const round = (value: number) => Math.round(value * 100) / 100;
    // Nothing returned is in pixels, only flags, a ratio and shares of the picture, so a result
    // taken in portrait can be compared directly with one taken in landscape.
    return {
      // The picture fits its frame: inside it, and as wide or as high as it.
      fitted: within(picture, canvas) && (Math.abs(picture.width - canvas.width) < 1 || Math.abs(picture.height - canvas.height) < 1),
      squareOnPicture: within(square, picture),
      squareOnScreen: within(square, { x: 0, y: 0, width: innerWidth, height: innerHeight }),
      square: round(square.width / square.height),
      part: [(square.x - picture.x) / picture.width, (square.y - picture.y) / picture.height, square.width / picture.width].map(round),
    };
  });

/** Drags the crop square by `by` with a finger. */
async function dragSquare(page: Page, square: { x: number; y: number; width: number; height: number }, by: { x: number; y: number }) {
  // The drag starts at the centre of the square, well away from its edges and corners.
  const from = { x: square.x + square.width / 2, y: square.y + square.height / 2 };
  const touch = await finger(page, from);
  await touch.moveTo({ x: from.x + by.x, y: from.y + by.y });
  await touch.lift();
}

/**
 * Each `open` must end with the picture loaded and the crop square in place, since the shared test
 * body measures at once. `shot` names the screenshot file.
 */
const CASES = [
  {
    name: 'the crop dialog of "Get PIC"',
    shot: 'crop-dialog',
    open: async (page: Page) => {
      await signedInAs(page);
      await openUploadScreen(page);
      await choose(page, 'Get PIC', { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: await samplePicture(page, 640, 400) });
      await expect(page.locator('.crop-dialog-choose')).toBeEnabled();
    },
  },
  {
    name: 'the crop frame page',
    shot: 'crop-frame',
    open: async (page: Page) => {
      await page.goto('/templates/uploadImgFrame.html');
      await page
        .locator('#fileInput')
        .setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await samplePicture(page, 640, 400) });
      // The chosen file is a JPEG, so a PNG data address in `#myImg` shows that the page has
      // already drawn its own crop from it.
      await expect(page.locator('#myImg')).toHaveAttribute('src', /^data:image\/png;base64,/);
    },
  },
];

for (const { name, shot, open } of CASES) {
  test(`${name} fits picture and crop square to a turned screen, keeping the chosen part`, async ({ page }) => {
    // The size is set before opening, so the first fit is made for portrait and the later turns
    // are real changes.
    await page.setViewportSize(PORTRAIT);
    await open(page);
    const square = (await page.locator('cropper-selection').boundingBox())!;
    // Moving the square off its opening place matters: a page that merely put it back to its
    // default after a turn would otherwise pass.
    await dragSquare(page, square, { x: -30, y: 20 });
    // The wait asks for 10 of the 30 pixels. A square that began at x 100 must get below 90, which
    // leaves room for movement lost at the start of the drag.
    await expect.poll(async () => (await page.locator('cropper-selection').boundingBox())!.x).toBeLessThan(square.x - 10);
    const chosen = await cropShown(page);
    expect(chosen).toMatchObject({ fitted: true, squareOnPicture: true, squareOnScreen: true, square: 1 });

    // Both turns are compared with the same `chosen`, so the way back to portrait must also
    // restore the part chosen at first.
    for (const [size, viewport] of [
      ['landscape', LANDSCAPE],
      ['portrait', PORTRAIT],
    ] as const) {
      await page.setViewportSize(viewport);
      // Polled because the page fits the picture again some time after the viewport has changed.
      await expect.poll(() => cropShown(page)).toEqual({ ...chosen, fitted: true, squareOnPicture: true, squareOnScreen: true });
      await page.screenshot({ path: `test-results/orientations/${size}/${shot}.png` });
    }
  });
}

test('a crop frame hidden by "SAVE" and shown again keeps its picture and square as they were', async ({ page }) => {
  await page.goto('/upload-frames.html');
  const fileFrame = page.frameLocator('iframe[src$="uploadFileFrame.html"]');
  await fileFrame.locator('#file').setInputFiles(tinyMp3('a.mp3'));
  const cropFrame = page.frameLocator('#uploadImgFrame');
  await cropFrame
    .locator('#fileInput')
    .setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await samplePicture(page, 500, 300) });
  await expect(cropFrame.locator('#myImg')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // `cropShown` needs a Frame to evaluate in, which a frame locator does not offer. The lookup
  // goes by address and gives null when no such frame is attached, so it comes after the frame has
  // shown its picture.
  const frame = page.frame({ url: /uploadImgFrame\.html$/ })!;
  const chosen = await cropShown(frame);

  // Hidden, the frame has no size: nothing may be fitted to that.
  await cropFrame.locator('#save').click();
  // Seeing the frame hidden first keeps the visible check below from passing on a frame that never
  // went away.
  await expect(page.locator('#uploadImgFrame')).toBeHidden();
  await fileFrame.locator('#file').setInputFiles(tinyMp3('b.mp3'));
  await expect(page.locator('#uploadImgFrame')).toBeVisible();
  await expect.poll(() => cropShown(frame)).toEqual(chosen);
});
