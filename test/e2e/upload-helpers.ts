// Helpers of the upload tests: the upload screen and its file choosers, sample
// pictures made in the page, a tiny MP3 file and a fresh user id per test.
import { randomUUID } from 'node:crypto';
import type { FileChooser, Page } from '@playwright/test';
import { expect, fingerTap, shownScreen } from './fixtures.ts';

/** Opens the upload screen and waits until its buttons show. */
export async function openUploadScreen(page: Page) {
  await page.goto('/#/page15');
  // Finger taps go where the buttons show, so the screen must have slid in.
  const shown = await shownScreen(page, 'uploadPage');
  await expect(shown.locator('ion-button').first()).toBeVisible();
  return shown;
}

/** Taps a button of the upload screen and hands the file picker that it opens the given files. */
export async function choose(page: Page, button: string, files: Parameters<FileChooser['setFiles']>[0]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), fingerTap(page, page.getByText(button, { exact: true }))]);
  await chooser.setFiles(files);
}

/** A JPEG of the given size, a colour ramp with a yellow square in the middle, drawn by the page. */
export async function samplePicture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const draw = canvas.getContext('2d')!;
      const ramp = draw.createLinearGradient(0, 0, w, 0);
      ramp.addColorStop(0, '#c00');
      ramp.addColorStop(1, '#00c');
      draw.fillStyle = ramp;
      draw.fillRect(0, 0, w, h);
      draw.fillStyle = '#ff0';
      draw.fillRect(w / 2 - h / 4, h / 4, h / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** A file chooser's MP3 of a few bytes, for where only its name and type matter. */
export const tinyMp3 = (name = 'a.mp3') => ({ name, mimeType: 'audio/mpeg', buffer: Buffer.from('ID3') });

/** The same JPEG with an EXIF block that says: turn it a quarter clockwise to show it. */
export function withOrientation6(jpeg: Buffer): Buffer {
  // "Exif\0\0", a big-endian TIFF header, one IFD entry: Orientation (0x0112), SHORT, 1, value 6.
  const tiff = Buffer.from('4d4d002a00000008000101120003000000010006000000000000', 'hex');
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(exif.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, exif, jpeg.subarray(2)]);
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** A current user id of this test's own, stored before the page loads. */
export async function signedInAs(page: Page): Promise<string> {
  const id = `e2e-${randomUUID().slice(0, 8)}`;
  await page.addInitScript((value) => localStorage.setItem('currentUserId', value), id);
  return id;
}
