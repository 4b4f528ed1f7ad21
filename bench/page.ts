// Main page: gzip size of its JavaScript and CSS, the bytes over the wire of a
// first and a second load, and the time from navigation to the home screen's
// first completed state change, median of 10 loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, PHONE } from './phone-browser.ts';
import { median, type Bench } from './report.ts';
import { wireBytes } from './wire-bytes.ts';

const DIST = join(import.meta.dirname, '..', 'dist');

function mainPageAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  return { js: refs.filter((r) => r.endsWith('.js')), css: refs.filter((r) => r.endsWith('.css')) };
}

const gzipKb = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0) / 1024;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export const pageBench: Bench = async (url, print) => {
  const { js, css } = mainPageAssets();
  print(`main page JavaScript: ${gzipKb(js).toFixed(1)} KB gzip (budget 150 KB), ${js.length} file(s)`);
  // The page's own module script comes before the modules it preloads.
  const [main] = js;
  print(`main chunk ${main}: ${kb(readFileSync(join(DIST, main)).length)} KB, ${gzipKb([main]).toFixed(1)} KB gzip`);
  print(`main page CSS: ${gzipKb(css).toFixed(1)} KB gzip`);

  const [first, second] = await wireBytes(`${url}#/page14`);
  const largest = first.files.slice(0, 4).map(([address, bytes]) => `${new URL(address).pathname} ${kb(bytes)}`);
  print(
    `first load over the wire: ${kb(first.bytes)} KB (budget at most 100 KB), ${first.files.length} files; largest: ${largest.join(', ')}`,
  );
  print(`second load over the wire: ${kb(second.bytes)} KB (budget under 10 KB), ${second.files.length} files`);

  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const page = await context.newPage();
    // The home screen is appended to the view area in the same task that
    // delivers its state-change-completed event.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('.screen[data-state="slideMenu"]')) {
          (window as any).homeAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    times.push(await page.waitForFunction(() => (window as any).homeAt).then((h) => h.jsonValue() as Promise<number>));
    await page.close();
  }
  await browser.close();
  print(
    `navigation to home state change completed: median ${median(times).toFixed(0)} ms of 10 loads (budget 500 ms), min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}`,
  );
};
