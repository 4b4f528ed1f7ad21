/*
 * Runs the upload screen in a browser and follows each action to where its effect shows: the
 * alerts, the screen itself, the request sent or the file the server stored. Where a test needs a
 * user id, signedInAs comes before openUploadScreen, because its init script only acts on pages
 * loaded afterwards. The collectors for alerts, requests and console lines are also set up before
 * the screen opens. The id names the stored file, so a fresh one per test keeps tests from
 * overwriting each other's uploads. Their arrays fill while the page works, so the tests poll them
 * before comparing contents.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { consoleLines, expect, fingerTap, requestsTo, screen, sentBefore, shownScreen, test } from './fixtures.ts';
import { closeAlert, plainAlerts, shownAlert } from './popups.ts';
import {
  choose,
  openUploadScreen,
  PNG_SIGNATURE,
  pngSize,
  samplePicture,
  signedInAs,
  tinyMp3,
  withOrientation6,
} from './upload-helpers.ts';

/**
 * Ionic can place a temporary copy of an input beside the real one while it scrolls a focused
 * field into view. Without the exclusion the locator could match both, and Playwright refuses to
 * act on two matches.
 */
const field = (page: Page, name: string) => page.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);

test('a library picture, cropped in the dialog, is stored as <id>.jpg holding a 300 by 300 PNG', async ({ page, request }) => {
  const id = await signedInAs(page);
  const alerts = plainAlerts(page);
  await openUploadScreen(page);
  // The source is neither square nor 300 pixels on a side, so the 300 by 300 result checked below
  // cannot be this picture passed through unchanged.
  await choose(page, 'Get PIC', { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: await samplePicture(page, 640, 400) });

  const dialog = page.locator('.crop-dialog');
  await expect(dialog.locator('.crop-dialog-choose')).toBeEnabled();
  await page.screenshot({ path: 'test-results/upload-crop-dialog.png' });
  await fingerTap(page, dialog.getByText('Choose'));

  await expect.poll(() => alerts.length).toBe(3);
  // The reply is compared as raw text, with its escaped slash: for the id e2e-12ab34cd the second
  // alert reads Response = ["data\/e2e-12ab34cd.jpg"]. The byte count depends on how the browser
  // encodes the picture, so only its form is checked.
  expect(alerts).toEqual(['Code = 200', `Response = ["data\\/${id}.jpg"]`, expect.stringMatching(/^Sent = \d+$/)]);
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#status')).toHaveText('100% loaded...');
  const preview = await page.locator('#myImage').getAttribute('src');
  expect(preview).toMatch(/^data:image\/png;base64,/);
  await page.screenshot({ path: 'test-results/upload-after-picture.png' });

  const stored = await (await request.get(`plavenu/data/${id}.jpg`)).body();
  expect(stored.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(pngSize(stored)).toEqual({ width: 300, height: 300 });
  // The part of the data URL after the comma decodes to the very bytes on show. Equality means the
  // stored file is the previewed one, with no second encoding in between.
  expect(stored).toEqual(Buffer.from(preview!.split(',')[1], 'base64'));
});

test('cancelling the crop dialog changes nothing and sends nothing', async ({ page }) => {
  await signedInAs(page);
  const alerts = plainAlerts(page);
  const uploads = requestsTo(page, /upload_file\.php/);
  await openUploadScreen(page);
  await choose(page, 'Get PIC', { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: await samplePicture(page, 400, 400) });
  await fingerTap(page, page.locator('.crop-dialog').getByText('Cancel'));

  await expect(page.locator('.crop-dialog')).toHaveCount(0);
  expect(await sentBefore(page, uploads, 'plavenu/upload_file.php')).toEqual([]);
  // getAttribute gives null only when the attribute is absent, so a preview that was set and then
  // blanked to an empty src would fail here.
  expect(await page.locator('#myImage').getAttribute('src')).toBeNull();
  await expect(page.locator('#status')).toHaveText('');
  expect(alerts).toEqual([]);
});

test('a camera picture is stored as the camera layer wrote it: a JPEG with its orientation applied', async ({ page, request }) => {
  const id = await signedInAs(page);
  const alerts = plainAlerts(page);
  await openUploadScreen(page);
  // 200 by 100 pixels, marked to be shown turned a quarter: the stored picture is 100 by 200.
  await choose(page, 'Take PIC', {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: withOrientation6(await samplePicture(page, 200, 100)),
  });
  await expect.poll(() => alerts.length).toBe(3);
  expect(alerts[1]).toBe(`Response = ["data\\/${id}.jpg"]`);
  expect(await page.locator('#myImage').getAttribute('src')).toMatch(/^blob:/);

  const stored = await (await request.get(`plavenu/data/${id}.jpg`)).body();
  // These three bytes open a JPEG. The cropped library picture above ends up under the same kind
  // of name but holds a PNG, so the extension alone tells nothing about the content.
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  // The bytes travel as base64 because a Buffer cannot be passed into the page as it is; the page
  // turns them back into a Blob.
  const size = await page.evaluate(async (base64) => {
    // With 'none' the browser measures the pixels as stored. By default it would apply an
    // orientation tag, and an unturned 200 by 100 file that kept its tag would also measure 100 by
    // 200 and pass.
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]), { imageOrientation: 'none' });
    return { width: bitmap.width, height: bitmap.height };
  }, stored.toString('base64'));
  expect(size).toEqual({ width: 100, height: 200 });
});

test('an MP3 chosen under "Get MP3" is stored as <id>.mp3, whatever its name', async ({ page, request }) => {
  const id = await signedInAs(page);
  const alerts = plainAlerts(page);
  await openUploadScreen(page);
  // 7 and 256 share no factor, so the sequence 0, 7, 14 ... 252, 3 ... passes through all 256 byte
  // values before it repeats. A step that treated the file as text would damage some of them and
  // fail the final comparison.
  const content = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256));
  await choose(page, 'Get MP3', { name: 'my beat.wav', mimeType: 'audio/wav', buffer: content });

  await expect.poll(() => alerts.length).toBe(3);
  expect(alerts.slice(0, 2)).toEqual(['Code = 200', `Response = ["data\\/${id}.mp3"]`]);
  // The whole multipart body: the file and its part's framing.
  expect(Number(alerts[2].slice('Sent = '.length))).toBeGreaterThan(content.length);
  await expect(page.locator('#status')).toHaveText('100% loaded...');
  expect(await (await request.get(`plavenu/data/${id}.mp3`)).body()).toEqual(content);
});

test.describe('failures', () => {
  test('a cancelled camera says why, and a failed transfer reports its code, source and target', async ({ page }) => {
    await signedInAs(page);
    const alerts = plainAlerts(page);
    const lines = consoleLines(page);
    // Aborting the route makes the upload fail without any HTTP response, which is the case that
    // gives code 3 below.
    await page.route('**/upload_file.php', (route) => route.abort());
    await openUploadScreen(page);

    // An empty list leaves the chooser without a picture, which the screen reports as a cancelled
    // camera.
    await choose(page, 'Take PIC', []);
    await expect.poll(() => alerts).toEqual(['Failed because: Camera cancelled.']);

    await choose(page, 'Get MP3', tinyMp3());
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe('An error has occurred: Code = 3');
    expect(lines).toContainEqual(expect.stringMatching(/^upload error source blob:/));
    // The logged target is an absolute address, so the relative path is resolved against the base
    // address of this run before comparing.
    expect(lines).toContain(`upload error target ${new URL('plavenu/upload_file.php', process.env.E2E_URL).href}`);
  });

  test('without a current user id no file is sent, and the plain alert says why', async ({ page }) => {
    const alerts = plainAlerts(page);
    const uploads = requestsTo(page, /upload_file\.php/);
    await openUploadScreen(page);
    await choose(page, 'Get MP3', tinyMp3());
    // Waiting for the alert first lets the attempt reach its refusal; the empty request list
    // checked next would otherwise prove little.
    await expect.poll(() => alerts).toEqual([expect.stringContaining('sign in with Facebook first')]);
    expect(uploads).toEqual([]);
  });
});

test('"SAVE" adds the item and enters the home screen under the "Beat added!" pop-up', async ({ page, request }) => {
  const id = await signedInAs(page);
  await openUploadScreen(page);
  await field(page, 'itemTitle').fill('Night Drive');
  await field(page, 'category').fill('Lo-fi');
  // The wait for the request starts together with the tap. Started after it, the wait could miss a
  // request that had already gone out.
  const [sent] = await Promise.all([page.waitForRequest('**/uploadSubmit.php'), fingerTap(page, page.getByText('SAVE', { exact: true }))]);
  // Comparing the text rather than the parsed object also fixes the order of the keys.
  expect(sent.postData()).toBe(JSON.stringify({ itemTitle: 'Night Drive', category: 'Lo-fi', userId: id }));

  await screen(page, 'slideMenu');
  await expect(page).toHaveURL(/#\/page14$/);
  await shownAlert(page, 'Beat added!', 'You added a beat!');
  await page.screenshot({ path: 'test-results/upload-beat-added.png' });
  const listed = (await (await request.get('plavenu/media_items.php')).json()) as { records: { id: string }[] };
  // The listed id is the user's id, so the match finds this test's own item even if another item
  // bears the same title.
  expect(listed.records).toContainEqual(expect.objectContaining({ id, title: 'Night Drive' }));
});

test('the enter key sends the submission with untyped fields left out; a refusal shows "Failed" and keeps the fields', async ({ page }) => {
  await openUploadScreen(page);
  await field(page, 'itemTitle').fill('Untitled');
  // The category stays untyped and must be missing from the body altogether, while the absent user
  // id is still sent, as an empty string.
  const [sent] = await Promise.all([page.waitForRequest('**/uploadSubmit.php'), field(page, 'itemTitle').press('Enter')]);
  // No current user id: the stand-in refuses the item.
  expect(sent.postData()).toBe(JSON.stringify({ itemTitle: 'Untitled', userId: '' }));
  await shownAlert(page, 'Failed', 'Contact Our Technical Team');
  await expect(page).toHaveURL(/#\/page15$/);
  await expect(field(page, 'itemTitle')).toHaveValue('Untitled');
});

// Waits for the home list and the player (MainController and the player frame page).
test('the home screen lists the added beat and plays it', async ({ page }) => {
  const id = await signedInAs(page);
  const alerts = plainAlerts(page);
  await openUploadScreen(page);
  // A real recording is needed here, since the last step expects playback; the three bytes of
  // tinyMp3 hold no sound.
  await choose(page, 'Get MP3', join(import.meta.dirname, '../../stand-ins/media/1.mp3'));
  // The third alert marks the end of the upload, so the file is stored before the item is saved
  // and the player asks for it.
  await expect.poll(() => alerts.length).toBe(3);
  // The run's tests share one database: a title of this test's own.
  const title = `Home Run ${id}`;
  await field(page, 'itemTitle').fill(title);
  await fingerTap(page, page.getByText('SAVE', { exact: true }));
  await shownScreen(page, 'slideMenu');
  await closeAlert(page, 'Beat added!', 'You added a beat!');
  // The run's other items may push it below the fold, under the compact bar.
  const added = page.locator('.screen').getByText(title);
  await added.evaluate((item) => item.scrollIntoView({ block: 'center' }));
  await fingerTap(page, added);
  await expect(page.locator('.mediaTitle').first()).toHaveText(title);
  const player = page.frameLocator('#media_frame').locator('#player');
  await expect(player.locator('#mp3_src')).toHaveAttribute('src', new RegExp(`/plavenu/data/${id}\\.mp3$`));
  // An audio element stops being paused as soon as play is called, even before it has data. Only a
  // position above 0 shows that sound is really running.
  await expect.poll(() => player.evaluate((audio: HTMLAudioElement) => !audio.paused && audio.currentTime > 0)).toBe(true);
});
