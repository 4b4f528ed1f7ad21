// The app's frame pages as a test reaches them: the frame of an element, the
// page embedded by another origin, and the messages a frame has received.
import type { Frame, Page } from '@playwright/test';

/** The loaded frame of the iframe that matches `selector`. */
export async function frameOf(page: Page, selector: string): Promise<Frame> {
  const frame = (await page
    .locator(selector)
    .elementHandle()
    .then((handle) => handle?.contentFrame()))!;
  await frame.waitForLoadState();
  return frame;
}

/**
 * Opens a page of another origin that embeds the app's page at `path`, with the server's framing rules taken
 * off that page's reply, so that the page loads there as it would where the rules did not hold.
 */
export async function framedElsewhere(page: Page, baseURL: string, path: string): Promise<Frame> {
  const framed = new URL(path, baseURL).href;
  await page.route('http://other.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe id="framed" src="${framed}"></iframe>` }),
  );
  await page.route(framed, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['x-frame-options'];
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await page.goto('http://other.test/');
  return frameOf(page, '#framed');
}

/** Counts the messages that reach the frame; listening after the page's own receiver, it sees each one once that has handled it. */
export const countMessages = (frame: Frame) =>
  frame.evaluate(() => {
    (window as any).messages = 0;
    addEventListener('message', () => (window as any).messages++);
  });

/** How many messages the frame has received since `countMessages`. */
export const messagesCounted = (frame: Frame) => frame.evaluate(() => (window as any).messages as number);
