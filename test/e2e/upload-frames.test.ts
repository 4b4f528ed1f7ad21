import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { PNG_SIGNATURE, plainAlerts, samplePicture } from './upload-helpers.ts';

test('the frame-based upload stores the MP3 and the cropped picture as uploads/test.png', async ({ page, request }) => {
  const alerts = plainAlerts(page);
  await page.goto('upload-frames.html');
  const fileFrame = page.frameLocator('iframe[src$="uploadFileFrame.html"]');
  const cropFrame = page.frameLocator('#uploadImgFrame');
  await expect(page.locator('#uploadImgFrame')).toBeHidden();

  // The MP3 is read for the preview, which asks the parent for the crop frame.
  const name = `frame-${randomUUID().slice(0, 8)}.mp3`;
  const content = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 13) % 256));
  await fileFrame.locator('#file').setInputFiles({ name, mimeType: 'audio/mpeg', buffer: content });
  await expect(page.locator('#uploadImgFrame')).toBeVisible();
  await expect(fileFrame.locator('#myAudio')).toHaveAttribute('src', /^data:audio\/mpeg;base64,/);

  await cropFrame.locator('#fileInput').setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await samplePicture(page, 500, 300) });
  await expect(cropFrame.locator('#myImg')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const selection = cropFrame.locator('cropper-selection');
  const box = (await selection.boundingBox())!;
  expect(box.width).toBeCloseTo(box.height, 0);
  await page.screenshot({ path: 'test-results/upload-frames-crop.png' });

  await cropFrame.locator('#save').click();
  await expect(page.locator('#uploadImgFrame')).toBeHidden();
  const cropped = await cropFrame.locator('#myImg').getAttribute('src');
  await expect(page.locator('#uploadImg')).toHaveAttribute('src', cropped!);

  const stored = (path: string) => page.waitForResponse((response) => response.url().endsWith(path));
  const [mp3Reply, imgReply] = await Promise.all([
    stored('upload_file.php'),
    stored('upload_img.php'),
    fileFrame.getByText('Submit').click(),
  ]);
  expect(await mp3Reply.text()).toBe(`["data\\/${name}"]`);
  expect(await imgReply.text()).toBe('Done!');
  await expect(fileFrame.locator('#progress')).toBeHidden();
  await expect(fileFrame.locator('#progress')).toHaveText('');
  await page.screenshot({ path: 'test-results/upload-frames-done.png' });

  expect(await (await request.get(`plavenu/data/${name}`)).body()).toEqual(content);
  const picture = await (await request.get('templates/uploads/test.png')).body();
  expect(picture.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(picture).toEqual(Buffer.from(cropped!.split(',')[1], 'base64'));
  expect(alerts).toEqual([]);
});

test('the crop frame takes the upload message only from its parent, and "SAVE" before a picture hands on no value', async ({ page }) => {
  await page.goto('upload-frames.html');
  const posts: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('upload_img.php')) posts.push(sent.postData() ?? '');
  });
  const cropFrame = page.frames().find((frame) => frame.url().endsWith('uploadImgFrame.html'))!;
  await cropFrame.waitForSelector('#save', { state: 'attached' });

  // A message from the frame's own window is not from its parent; text that is no JSON object is ignored.
  await cropFrame.evaluate(() => window.postMessage('{"func":"uploadImg","value":"0"}', location.origin));
  await page.evaluate(() => {
    const frame = document.getElementById('uploadImgFrame') as HTMLIFrameElement;
    for (const text of ['uploadImg', '["uploadImg"]', '{"func":"other"}']) frame.contentWindow!.postMessage(text, location.origin);
  });
  await page.waitForTimeout(300);
  expect(posts).toEqual([]);

  await page.evaluate(() => window.uploadImg());
  await expect.poll(() => posts).toEqual(['text=text&img=']);

  await page.evaluate(() => ((document.getElementById('uploadImg') as HTMLImageElement).src = 'data:image/png;base64,AAAA'));
  await page.evaluate(() => window.showImgFrame());
  await cropFrame.click('#save');
  await expect(page.locator('#uploadImgFrame')).toBeHidden();
  await expect(page.locator('#uploadImg')).toHaveAttribute('src', 'data:image/png;base64,AAAA');
});

test('the crop frame ignores the upload message from a parent of another origin', async ({ page }) => {
  // The same server under another name is another origin.
  const own = new URL(process.env.E2E_URL!);
  const other = new URL(own.href.replace('127.0.0.1', 'localhost'));
  await page.goto(new URL('upload-frames.html', other).href);
  const posts: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('upload_img.php')) posts.push(sent.url());
  });
  await page.evaluate(async (src) => {
    const frame = document.getElementById('uploadImgFrame') as HTMLIFrameElement;
    frame.src = src;
    await new Promise((loaded) => frame.addEventListener('load', loaded, { once: true }));
    frame.contentWindow!.postMessage('{"func":"uploadImg","value":"0"}', '*');
  }, new URL('templates/uploadImgFrame.html', own).href);
  // The server lets only the app's own pages frame it, so the frame stays empty here; either way nothing is posted.
  await page.waitForTimeout(300);
  expect(posts).toEqual([]);
});
