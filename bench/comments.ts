// Comments frame: the widget's first render of its comments (building the
// threads and laying the page out), for the sample data and for 1,000
// generated comments in threads up to 5 answers deep; median of 10 loads in
// headless Chromium.
import type { Page } from '@playwright/test';
import { launchChromium, PHONE } from './phone-browser.ts';
import { median, type Bench } from './report.ts';

const LOADS = 10;

/**
 * Before the frame's scripts run: swaps in `count` generated comments when
 * asked, and times the task in which the widget is handed the comments, from
 * the moment the set-up reads them to the end of layout.
 */
function probe(page: Page, count: number) {
  return page.addInitScript(
    ({ count, deepest }) => {
      let comments: unknown[] = [];
      Object.defineProperty(window, 'commentsArray', {
        configurable: true,
        set(sample: unknown[]) {
          comments = sample;
          if (!count) return;
          comments = [];
          const depths: number[] = [];
          let seed = 7;
          for (let id = 1; id <= count; id++) {
            seed = (seed * 16807) % 2147483647;
            const earlier = 1 + (seed % Math.max(1, id - 1));
            const parent = id > 1 && seed % 5 !== 0 && depths[earlier - 1] < deepest ? earlier : null;
            depths.push(parent === null ? 0 : depths[parent - 1] + 1);
            const creator = 1 + (seed % 7);
            const day = `2015-${String(1 + (id % 12)).padStart(2, '0')}-${String(1 + (id % 28)).padStart(2, '0')}`;
            comments.push({
              id,
              parent,
              created: day,
              modified: day,
              content: `Comment ${id}: lorem ipsum dolor sit amet, consectetur adipiscing elit #tema${id % 9}\nhttps://www.example.com/${id}`,
              pings: [],
              creator,
              fullname: creator === 1 ? 'You' : `User ${creator}`,
              profile_picture_url: 'https://pictures.example.org/static/media/user_profiles/user-icon.png',
              created_by_admin: creator === 5,
              created_by_current_user: creator === 1,
              upvote_count: id % 4,
              user_has_upvoted: id % 11 === 0,
              is_new: id % 13 === 0,
            });
          }
          (window as any).benchDeepest = Math.max(...depths);
        },
        get() {
          const start = performance.now();
          // Runs once the set-up's answer task has handed the comments over and returned.
          queueMicrotask(() => {
            document.body.getBoundingClientRect();
            (window as any).benchRender = performance.now() - start;
          });
          return comments;
        },
      });
    },
    { count, deepest: 5 },
  );
}

async function firstRenders(url: string, count: number) {
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const times: number[] = [];
  let shown = 0;
  let deepest = 0;
  for (let i = 0; i < LOADS; i++) {
    const page = await context.newPage();
    await probe(page, count);
    await page.goto(`${url}templates/commentsFrame.html`);
    times.push(await page.waitForFunction(() => (window as any).benchRender).then((handle) => handle.jsonValue() as Promise<number>));
    shown = await page.locator('.cw-comment').count();
    deepest = await page.evaluate(() => (window as any).benchDeepest ?? 0);
    await page.close();
  }
  await browser.close();
  return { times, shown, deepest };
}

export const commentsBench: Bench = async (url, print) => {
  const sample = await firstRenders(url, 0);
  print(
    `first render of the sample (${sample.shown} comments): median ${median(sample.times).toFixed(1)} ms of ${LOADS} loads, max ${Math.max(...sample.times).toFixed(1)}`,
  );
  const generated = await firstRenders(url, 1000);
  print(
    `first render of ${generated.shown} generated comments, threads up to ${generated.deepest} answers deep: median ${median(generated.times).toFixed(1)} ms of ${LOADS} loads (aim 200 ms), max ${Math.max(...generated.times).toFixed(1)}`,
  );
};
