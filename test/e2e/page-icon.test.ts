// Every page names the app's icon, so no load asks for /favicon.ico and gets 404.
import { expect, test } from './fixtures.ts';
import { mediaList, SEED_MEDIA } from './media.ts';

const PAGES = [
  '',
  'templates/commentsFrame.html',
  'templates/uploadFileFrame.html',
  'templates/uploadImgFrame.html',
  'templates/rangeSlider/audio-player.html',
  'upload-frames.html',
];

for (const address of PAGES) {
  test(`loading /${address} shows the app's icon and meets no error status`, async ({ page }) => {
    // The run's other tests store items whose covers were never uploaded, and those answer 404 by design.
    await mediaList(page, () => SEED_MEDIA);
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    // The browser asks for the page's icon once the page has loaded, as a request of no kind that a page makes.
    const icon = page.waitForResponse((response) => response.request().resourceType() === 'other');
    await page.goto(`/${address}`);
    expect((await icon).status()).toBe(200);
    expect(failed).toEqual([]);
  });
}
