/*
 * Drives the comments screen, whose widget lives in a frame, and checks loading, posting, editing,
 * voting, deleting and attaching. Tests that measure the answer delay open the screen on a stopped
 * clock and move it by hand; the others let time run and rely on retrying expectations. Rows are
 * found by comment id, counted on from the ten samples, so a test's first new comment is 11. Each
 * test waits for the samples before it acts on a comment.
 */
import type { Page } from '@playwright/test';
import { expect, screen, test } from './fixtures.ts';

async function openComments(page: Page) {
  await page.goto('/#/page16');
  await screen(page, 'commentsPage');
  return page.frameLocator('#commentsFrame');
}

/**
 * With no zone given, this is read as local time. Only offsets from it matter.
 */
const START = new Date('2026-12-01T09:00:00').getTime();

/**
 * Opens the comments screen with the clock stopped before the frame page
 * loads, so that the frame's timers run only as the test moves the clock on.
 */
async function openCommentsOnStoppedClock(page: Page) {
  // Installed before the page is opened, so that the page's timers are under the test's control
  // from the start.
  await page.clock.install({ time: START });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back the frame's page alone: the screen around it still loads on a running clock, and no
  // script of the frame can set a timer before the pause.
  await page.route('**/templates/commentsFrame.html', async (route) => {
    await held;
    await route.continue();
  });
  const frame = await openComments(page);
  // The clock can only be paused at a time still ahead of it, so the minute leaves room for the
  // screen to load. Releasing the frame before this line would let its timers run unmeasured.
  await page.clock.pauseAt(START + 60_000);
  release();
  // Its scripts have run, and the page-ready step waits for the clock.
  await expect.poll(() => frame.locator('body').evaluate(() => document.readyState)).toBe('complete');
  return frame;
}

/**
 * Replies nest inside their parent's element, so the child step to the row keeps a lookup in
 * comment 3 from also matching those of 4 and 5.
 */
const comment = (frame: ReturnType<Page['frameLocator']>, id: number) => frame.locator(`.cw-comment[data-id="${id}"] > .cw-comment-row`);

test('the sample comments come half a second after the frame asks, in three threads, with no navigation bar', async ({ page }) => {
  const frame = await openCommentsOnStoppedClock(page);
  const box = await page.locator('#commentsFrame').boundingBox();
  expect([box!.width, box!.height].map(Math.round)).toEqual([375, 667]);

  await page.clock.runFor(1); // the page-ready step
  await expect(frame.locator('.cw-loading')).toBeVisible();
  // The clock is now 1 + 498 = 499 ms past the pause, just short of the half second; the next 2 ms
  // take it to 501, past both the page-ready step and the wait.
  await page.clock.runFor(498);
  await expect(frame.locator('.cw-loading')).toBeVisible();
  await page.clock.runFor(2);
  await expect(frame.locator('.cw-comment')).toHaveCount(10);

  await expect(frame.locator('.cw-list > .cw-comment')).toHaveCount(3);
  await expect(
    frame.locator(
      '[data-id="1"] > .cw-replies > [data-id="6"] > .cw-replies > [data-id="8"] > .cw-replies > [data-id="9"] > .cw-replies > [data-id="10"]',
    ),
  ).toHaveCount(1);
  await expect(frame.locator('[data-id="3"] > .cw-replies > [data-id="4"] > .cw-replies > [data-id="5"]')).toHaveCount(1);
  await expect(frame.locator('.navigation-wrapper')).toBeHidden();

  const third = comment(frame, 3);
  await expect(third.locator('.cw-name')).toHaveText('You');
  await expect(third.locator('.cw-ping')).toHaveText('@Tobias Renner');
  await expect(third.locator('.cw-content a')).toHaveAttribute('href', /^https:\/\/[^/]+\/$/);
  await expect(third.locator('.cw-hashtag')).toHaveText('#clamaverunt');
  expect((await third.locator('.cw-content').innerText()).split('\n')).toHaveLength(2);
  await expect(comment(frame, 4).locator('video')).toHaveAttribute('src', /^http:\/\/.+\.mp4$/);
  await expect(comment(frame, 9).locator('.cw-edited')).toBeVisible();
  await page.screenshot({ path: 'test-results/comments-threads.png' });
});

test('a post that pings user 3 shows the full name once answered, and an edit keeps it', async ({ page }) => {
  const frame = await openComments(page);
  await expect(frame.locator('.cw-comment')).toHaveCount(10);
  const field = frame.locator('[data-field="main"]');
  await field.locator('textarea').pressSequentially('Ave @tob');
  await page.screenshot({ path: 'test-results/comments-suggestions.png' });
  await field.locator('.cw-suggestions li', { hasText: 'Tobias Renner' }).tap();
  // Typed without a leading space, although the posted text has one after the name: the widget has
  // to supply it.
  await field.locator('textarea').pressSequentially('quid novi?');
  await field.locator('.cw-send').tap();
  // This state lasts only until the answer, and the clock is running, so it is checked right after
  // the tap.
  await expect(field.locator('.cw-busy')).toHaveText('Sending…');

  const posted = comment(frame, 11);
  await expect(posted.locator('.cw-content')).toHaveText('Ave @Tobias Renner quid novi?');
  await expect(posted.locator('.cw-ping')).toHaveText('@Tobias Renner');
  await expect(field.locator('textarea')).toHaveValue('');

  await posted.locator('.cw-edit').tap();
  const edit = frame.locator('[data-field="edit:11"]');
  await expect(edit.locator('textarea')).toHaveValue('Ave @Tobias Renner quid novi?');
  // The whole text is replaced without choosing a suggestion again, so the saved ping has to be
  // recognised from the full name.
  await edit.locator('textarea').fill('Ave @Tobias Renner, vale!');
  await edit.locator('.cw-save').tap();
  await expect(posted.locator('.cw-ping')).toHaveText('@Tobias Renner');
  await expect(posted.locator('.cw-content')).toHaveText('Ave @Tobias Renner, vale!');
  await page.screenshot({ path: 'test-results/comments-posted.png' });
});

test('an upvote and a deletion are answered after half a second', async ({ page }) => {
  const frame = await openCommentsOnStoppedClock(page);
  await page.clock.runFor(501);
  await expect(frame.locator('.cw-comment')).toHaveCount(10);

  const second = comment(frame, 2);
  await second.locator('.cw-upvote').tap();
  // The stopped clock makes the edge exact: at 499 ms the old count still stands, and one more
  // millisecond brings the new one.
  await page.clock.runFor(499);
  await expect(second.locator('.cw-upvote-count')).toHaveText('2');
  await page.clock.runFor(1);
  await expect(second.locator('.cw-upvote-count')).toHaveText('3');
  await expect(second.locator('.cw-upvote')).toHaveAttribute('aria-pressed', 'true');

  await comment(frame, 8).locator('.cw-edit').tap();
  await frame.locator('[data-field="edit:8"] .cw-delete').tap();
  await page.clock.runFor(499);
  await expect(frame.locator('[data-id="8"]')).toHaveCount(1);
  await page.clock.runFor(1);
  // Its answers go with it.
  await expect(frame.locator('[data-id="8"], [data-id="9"], [data-id="10"]')).toHaveCount(0);
  // Comments 9 and 10 sit below 8, so one deletion takes three: 10 - 3 = 7.
  await expect(frame.locator('.cw-comment')).toHaveCount(7);
});

test('attachments are shown by type once answered, and nothing leaves the page', async ({ page }) => {
  const frame = await openComments(page);
  await expect(frame.locator('.cw-comment')).toHaveCount(10);
  const sent: string[] = [];
  page.on('request', (request) => {
    // GET requests are left out, as loading a resource sends nothing from the user.
    if (request.method() !== 'GET') sent.push(`${request.method()} ${request.url()}`);
  });
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await frame.locator('[data-field="main"] input[type=file]').setInputFiles([
    { name: 'dot.png', mimeType: 'image/png', buffer: png },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('lorem') },
  ]);
  await expect(frame.locator('[data-field="main"] .cw-busy')).toBeVisible();
  // Each file becomes a comment of its own, in the order given: the image is 11, the text file 12.
  await expect(comment(frame, 11).locator('img.cw-attachment-image')).toHaveAttribute('src', /^blob:/);
  await expect(comment(frame, 12).locator('.cw-attachment-name')).toHaveText('notes.txt');
  // This check does not retry, so it comes after both attachments are shown, when an upload would
  // already have been recorded.
  expect(sent).toEqual([]);
});

test('a new load of the frame starts again from the sample data', async ({ page }) => {
  const frame = await openComments(page);
  await expect(frame.locator('.cw-comment')).toHaveCount(10);
  await comment(frame, 10).locator('.cw-edit').tap();
  await frame.locator('[data-field="edit:10"] .cw-delete').tap();
  await comment(frame, 2).locator('.cw-upvote').tap();
  // Both changes must show before the reload; otherwise the checks after it could pass without
  // anything having been reset.
  await expect(frame.locator('.cw-comment')).toHaveCount(9);
  await expect(comment(frame, 2).locator('.cw-upvote-count')).toHaveText('3');

  await page.reload();
  await screen(page, 'commentsPage');
  // The frame locator is resolved anew at each use, so the one from before the reload finds the
  // new frame.
  await expect(frame.locator('.cw-comment')).toHaveCount(10);
  await expect(comment(frame, 2).locator('.cw-upvote-count')).toHaveText('2');
});
