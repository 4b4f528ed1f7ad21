// Bytes over the wire of a phone's first load of the home screen (the main page with its player frame)
// and of a second load in the same browser, as Chromium's network events count them (headers and
// compressed bodies). The beats' covers and audio are left out: they depend on the media list.
import type { BrowserContext } from '@playwright/test';
import { launchChromium, PHONE } from './phone-browser.ts';

export interface WireLoad {
  bytes: number;
  /** Bytes per address, largest first. */
  files: [string, number][];
}

// Pictures inlined as data addresses come with the code that holds them.
const isCounted = (url: string) => /^https?:/.test(url) && !new URL(url).pathname.startsWith('/plavenu/data/');

/** One load in a new page of `context`, which holds the browser's cache. */
async function load(context: BrowserContext, url: string): Promise<WireLoad> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const addresses = new Map<string, string>();
  const counted = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => addresses.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    const address = addresses.get(event.requestId);
    if (!address || !isCounted(address)) return;
    counted.set(address, (counted.get(address) ?? 0) + event.encodedDataLength);
  });
  await page.goto(url);
  await page.locator('.screen[data-state="slideMenu"] .media-entry').first().waitFor();
  await page.locator('#media_frame').contentFrame().locator('#player').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.close();
  const files = [...counted].sort((a, b) => b[1] - a[1]);
  return { bytes: files.reduce((sum, [, bytes]) => sum + bytes, 0), files };
}

export async function wireBytes(url: string): Promise<[WireLoad, WireLoad]> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    return [await load(context, url), await load(context, url)];
  } finally {
    await browser.close();
  }
}
