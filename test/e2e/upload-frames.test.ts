/*
 * Exercises the upload page whose file frame and crop frame work through their parent by messages.
 * Choosing an MP3 makes the parent show the crop frame, saving there hands the picture to the
 * parent, and submitting the file also sends the picture. The later tests check which messages the
 * crop frame obeys and what happens with no file, no picture or a failed send. Listeners, routes
 * and waits are set up before the action they observe.
 */
import { randomUUID } from 'node:crypto';
import type { Route } from '@playwright/test';
import {
  consoleLines,
  countMessages,
  expect,
  frameOf,
  framedElsewhere,
  messagesCounted,
  requestsTo,
  sentBefore,
  test,
} from './fixtures.ts';
import { plainAlerts } from './popups.ts';
import { PNG_SIGNATURE, samplePicture, tinyMp3 } from './upload-helpers.ts';

test('the frame-based upload stores the MP3 and the cropped picture as uploads/test.png', async ({ page, request }) => {
  const alerts = plainAlerts(page);
  await page.goto('upload-frames.html');
  const fileFrame = page.frameLocator('iframe[src$="uploadFileFrame.html"]');
  const cropFrame = page.frameLocator('#uploadImgFrame');
  await expect(page.locator('#uploadImgFrame')).toBeHidden();

  // The MP3 is read for the preview, which asks the parent for the crop frame.
  const name = `frame-${randomUUID().slice(0, 8)}.mp3`;
  // The bytes repeat every 256 places and take every value from 0 to 255, for example 247 at index
  // 19 and 4 at index 20. Any text conversion on the way would therefore change the content
  // compared below.
  const content = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 13) % 256));
  await fileFrame.locator('#file').setInputFiles({ name, mimeType: 'audio/mpeg', buffer: content });
  await expect(page.locator('#uploadImgFrame')).toBeVisible();
  await expect(fileFrame.locator('#myAudio')).toHaveAttribute('src', /^data:audio\/mpeg;base64,/);

  await cropFrame
    .locator('#fileInput')
    .setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await samplePicture(page, 500, 300) });
  // A JPEG was chosen, but the frame shows PNG data, so the picture has been converted by now.
  await expect(cropFrame.locator('#myImg')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const selection = cropFrame.locator('cropper-selection');
  const box = (await selection.boundingBox())!;
  // The selection is square: with precision 0 the sides may differ by less than half a pixel.
  expect(box.width).toBeCloseTo(box.height, 0);
  await page.screenshot({ path: 'test-results/upload-frames-crop.png' });

  await cropFrame.locator('#save').click();
  await expect(page.locator('#uploadImgFrame')).toBeHidden();
  // The value is kept for the stored file's comparison at the end, and must be the same picture
  // the parent received.
  const cropped = await cropFrame.locator('#myImg').getAttribute('src');
  await expect(page.locator('#uploadImg')).toHaveAttribute('src', cropped!);

  const stored = (path: string) => page.waitForResponse((response) => response.url().endsWith(path));
  // Both waits start together with the click, so a quick reply cannot slip past. One click has to
  // bring about both uploads.
  const [mp3Reply, imgReply] = await Promise.all([
    stored('upload_file.php'),
    stored('upload_img.php'),
    fileFrame.getByText('Submit').click(),
  ]);
  // The doubled backslash stands for one in the reply, whose JSON writes the slash in the path as
  // an escaped slash.
  expect(await mp3Reply.text()).toBe(`["data\\/${name}"]`);
  expect(await imgReply.text()).toBe('Done!');
  await expect(fileFrame.locator('#progress')).toBeHidden();
  await expect(fileFrame.locator('#progress')).toHaveText('');
  await page.screenshot({ path: 'test-results/upload-frames-done.png' });

  expect(await (await request.get(`plavenu/data/${name}`)).body()).toEqual(content);
  const picture = await (await request.get('templates/uploads/test.png')).body();
  expect(picture.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  // What follows the comma in a data URL is the base64 text, so the stored file must equal the
  // cropped picture byte for byte.
  expect(picture).toEqual(Buffer.from(cropped!.split(',')[1], 'base64'));
  expect(alerts).toEqual([]);
});

test('the crop frame takes the upload message only from its parent, and "SAVE" before a picture hands on no value', async ({ page }) => {
  await page.goto('upload-frames.html');
  const ignored = requestsTo(page, /upload_img\.php$/);
  const cropFrame = await frameOf(page, '#uploadImgFrame');
  await cropFrame.waitForSelector('#save', { state: 'attached' });
  // Counting starts before the first message is posted, or the total of four below would not be
  // reached.
  await countMessages(cropFrame);

  // A message from the frame's own window is not from its parent; text that is no JSON object is ignored.
  await cropFrame.evaluate(() => window.postMessage('{"func":"uploadImg","value":"0"}', location.origin));
  await page.evaluate(() => {
    const frame = document.getElementById('uploadImgFrame') as HTMLIFrameElement;
    // The three texts are no JSON at all, a JSON array, and an object that names another function.
    for (const text of ['uploadImg', '["uploadImg"]', '{"func":"other"}']) frame.contentWindow!.postMessage(text, location.origin);
  });
  // One message from the frame itself and three from the parent make four. Waiting for them proves
  // that they arrived, so the absence of a request means they were ignored.
  await expect.poll(() => messagesCounted(cropFrame)).toBe(4);
  expect(await sentBefore(cropFrame, ignored, 'upload_img.php')).toEqual([]);

  // A fresh list keeps the requests of the first half out of the count below.
  const posts = requestsTo(page, /upload_img\.php$/);

  await page.evaluate(() => window.uploadImg());
  // The parent's own call is obeyed and gives exactly one POST, with an empty img because no
  // picture has been chosen.
  await expect.poll(() => posts.map((sent) => sent.postData())).toEqual(['text=text&img=']);

  // The parent gets a recognisable picture, so that the check at the end can tell whether saving
  // without a choice overwrites it.
  await page.evaluate(() => ((document.getElementById('uploadImg') as HTMLImageElement).src = 'data:image/png;base64,AAAA'));
  await page.evaluate(() => window.showImgFrame());
  await cropFrame.click('#save');
  await expect(page.locator('#uploadImgFrame')).toBeHidden();
  await expect(page.locator('#uploadImg')).toHaveAttribute('src', 'data:image/png;base64,AAAA');
});

test('the crop frame ignores the upload message from a parent of another origin', async ({ page, baseURL }) => {
  const frame = await framedElsewhere(page, baseURL!, 'templates/uploadImgFrame.html');
  await frame.waitForSelector('#save', { state: 'attached' });
  const posts = requestsTo(page, /upload_img\.php$/);
  await countMessages(frame);
  // The target origin is a star because the frame's origin differs from this page's, and a message
  // addressed to location.origin would not be delivered.
  await page.evaluate(() =>
    document.querySelector<HTMLIFrameElement>('#framed')!.contentWindow!.postMessage('{"func":"uploadImg","value":"0"}', '*'),
  );
  // The message has to arrive before its lack of effect means anything.
  await expect.poll(() => messagesCounted(frame)).toBe(1);
  expect(await sentBefore(frame, posts, 'upload_img.php')).toEqual([]);
});

test('"Submit" without a file posts no file part and still has the parent send the picture', async ({ page }) => {
  await page.goto('upload-frames.html');
  const fileFrame = page.frameLocator('iframe[src$="uploadFileFrame.html"]');
  const [sent, reply, picture] = await Promise.all([
    page.waitForRequest((request) => request.url().endsWith('upload_file.php')),
    page.waitForResponse((response) => response.url().endsWith('upload_file.php')),
    page.waitForRequest((request) => request.url().endsWith('upload_img.php')),
    fileFrame.getByText('Submit').click(),
  ]);
  // The form is still posted without a file, but its body has no part for one.
  expect(sent.postData()).not.toContain('name="file');
  expect(await reply.text()).toBe('');
  // The picture request follows even though neither a file nor a picture was chosen.
  expect(picture.postData()).toBe('text=text&img=');
  await expect(fileFrame.locator('#progress')).toBeHidden();
});

// The progress text keeps what it showed; only a completion with status 200 hides it.
for (const { outcome, answer, alerts } of [
  { outcome: 'a failed send', answer: (route: Route) => route.abort(), alerts: ['An error occoured!'] },
  { outcome: 'a reply of status 500', answer: (route: Route) => route.fulfill({ status: 500, body: '' }), alerts: [] },
]) {
  test(`the file-upload frame after ${outcome}: the console lines, the alerts and the progress text`, async ({ page }) => {
    const shown = plainAlerts(page);
    const lines = consoleLines(page);
    // The route is in place before the page loads, so the upload cannot reach the server.
    await page.route('**/upload_file.php', answer);
    await page.goto('upload-frames.html');
    const fileFrame = page.frameLocator('iframe[src$="uploadFileFrame.html"]');
    await fileFrame.locator('#file').setInputFiles(tinyMp3());
    await fileFrame.getByText('Submit').click();

    // The page's own lines, not the browser's report of the failed load.
    await expect.poll(() => lines.filter((line) => /^(state|readyState): /.test(line)).slice(-2)).toEqual(['state: ', 'readyState: 4']);
    // For the status 500 case this expects an empty list, after the console lines have shown that
    // the request is over.
    await expect.poll(() => shown).toEqual(alerts);
    await expect(fileFrame.locator('#progress')).toBeVisible();
    // Either text may be left, depending on whether a progress event came before the end.
    await expect(fileFrame.locator('#progress')).toHaveText(/^(Uploading files\.\.\.|[\d.]+%)$/);
  });
}
