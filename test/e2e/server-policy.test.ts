/*
 * Runs the app under the content security policy it is served with, then calls its endpoints from
 * a foreign origin. The first test gathers console messages in one array from before the first
 * navigation to the last frame page. The grouped tests share a small HTTP server, started before
 * them and closed after them, whose origin serves once as a real page and once as an Origin
 * header.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, screen, test } from './fixtures.ts';

/** Every content security policy violation and refusal that the page reports, frames included. */
function recordViolations(page: Page): string[] {
  // The listener goes on filling this array after the return, so call this before the first
  // navigation and read the array after the last.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

// The router's states in the order of their addresses, /page1 to /page16.
const STATES = [
  'menu',
  'cart',
  'checkOut',
  'login',
  'signup',
  'filterBy',
  'sortBy',
  'payment',
  'profile',
  'myOrders',
  'editProfile',
  'favorates',
  'productPage',
  'slideMenu',
  'uploadPage',
  'commentsPage',
];

const framePages = [
  'templates/commentsFrame.html',
  'templates/uploadFileFrame.html',
  'templates/uploadImgFrame.html',
  'templates/rangeSlider/audio-player.html',
];

test('the app page and its frame pages run under their policy without a violation', async ({ page, request }) => {
  const violations = recordViolations(page);
  const reply = await request.get('/');
  expect(reply.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');

  await page.goto('/');
  await screen(page, 'slideMenu');
  for (const [index, state] of STATES.entries()) {
    // Index 0 gives #/page1 and index 15 gives #/page16. Setting the hash keeps the document, so
    // each screen follows the last one without a reload.
    await page.evaluate((address) => (location.hash = address), `#/page${index + 1}`);
    await screen(page, state);
    // A count of one means that the screen just left has gone from the DOM before the next address
    // is set.
    await expect(page.locator('.screen')).toHaveCount(1);
  }
  for (const path of framePages) await page.goto(path);
  expect(violations).toEqual([]);
});

test.describe('a page of another origin', () => {
  let other: Server;
  let otherOrigin: string;

  test.beforeAll(async () => {
    // A tiny page server on a port of its own: a page there is of another origin than the app's server.
    other = createServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!DOCTYPE html><title>elsewhere</title>'),
    );
    // Port 0 lets the system pick a free port, which is known once the server is listening.
    other.listen(0, '127.0.0.1');
    await once(other, 'listening');
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });

  test.afterAll(() => {
    other.close();
  });

  test('signs up with a JSON POST, which needs a preflight, and then signs in', async ({ page, baseURL }) => {
    const server = new URL(baseURL!).origin;
    await page.goto(`${otherOrigin}/`);
    // The time in the id keeps a repeated run from meeting an account that already exists.
    const id = `elsewhere.${Date.now()}@example.com`;
    // The function runs in the browser and cannot see Node variables, so both values go in as an
    // argument.
    const answers = await page.evaluate(
      async ({ server, id }) => {
        // A JSON content type makes the browser ask with OPTIONS before it sends this cross-origin
        // POST.
        const signup = await fetch(`${server}/plavenu/signup.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ n: 'Elsewhere', un: id, ps: 'far away', ph: 5551234, add: 'Remote Road', pin: 40404 }),
        });
        const lookup = await fetch(`${server}/plavenu/user-details.php?e=${encodeURIComponent(id)}&p=${encodeURIComponent('far away')}`);
        return [await signup.text(), await lookup.json()];
      },
      { server, id },
    );
    expect(answers[0]).toBe('{"result":{"created":"1","exists":"0"}}');
    expect(answers[1]).toMatchObject({ records: [{ u_id: id, u_name: 'Elsewhere' }] });
  });

  test('gets the preflight answer a browser needs', async ({ request }) => {
    // This client is not held to the browser's cross-origin rules, so it can send the OPTIONS
    // request itself and read the plain answer.
    const preflight = await request.fetch('plavenu/signup.php', {
      method: 'OPTIONS',
      headers: { Origin: otherOrigin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status()).toBe(204);
    expect(preflight.headers()).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type',
    });
  });
});
