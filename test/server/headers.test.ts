/*
 * Checks the headers that replies carry whatever their body says: nosniff on a range of routes,
 * the content security policy of the app page, and no-store on replies about accounts. One server,
 * started with two made-up public addresses in its environment, answers all cases. Those addresses
 * are only expected to turn up in the policy; no request goes to them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, postMultipart, startTestServer, type TestServer } from './helpers.ts';

describe('reply headers', () => {
  let server: TestServer;

  beforeAll(async () => {
    // The first address has a port and a path, so that the policy can be seen to keep the port and
    // drop the path.
    server = await startTestServer({
      env: { ...process.env, VITE_SERVER_URL: 'https://api.example.com:8443/base/', VITE_GRAPH_URL: 'https://graph.example.net/v1' },
    });
  });

  afterAll(async () => {
    await server?.stop();
  });

  // Each request is a function because the table is read while the tests are being collected,
  // before beforeAll has set the server.
  const requests: [what: string, send: () => Promise<Response>][] = [
    ['the app page', () => fetch(`${server.url}/`)],
    ['a missing page', () => fetch(`${server.url}/no-such-page`)],
    ['the product list', () => fetch(`${server.url}/plavenu/food_menu.php`)],
    ['the sign-in lookup', () => fetch(`${server.url}/plavenu/user-details.php?e=a%40b.c&p=x`)],
    ['the sign-up', () => postJson(`${server.url}/plavenu/signup.php`, {})],
    [
      'the file store',
      () => postMultipart(`${server.url}/plavenu/upload_file.php`, [{ field: 'file[]', filename: 'h.mp3', content: 'x' }]),
    ],
    ['the image store', () => fetch(`${server.url}/templates/upload_img.php`, { method: 'POST', body: new URLSearchParams({ img: '' }) })],
    ['a media file', () => fetch(`${server.url}/plavenu/data/sign_in.png`)],
    ['the media list', () => fetch(`${server.url}/plavenu/media_items.php`)],
  ];

  it.each(requests)('sends nosniff with %s', async (_what, send) => {
    const response = await send();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Reads the body to its end, so that the connection is free again.
    await response.arrayBuffer();
  });

  it('gives the app page a policy of its own origin, its server address and the graph address', async () => {
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    // Splits the policy into a map from directive name to its sources: "script-src 'self'" becomes
    // the key script-src with the list ["'self'"].
    const directives = new Map(
      policy
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com:8443',
      'https://graph.example.net',
    ]);
    expect(directives.get('img-src')).toContain('https://api.example.com:8443');
    expect(directives.get('media-src')).toContain('https://api.example.com:8443');
    expect(directives.get('frame-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });

  it.each([
    { what: 'a sign-in lookup', send: () => fetch(`${server.url}/plavenu/user-details.php?e=a%40b.c&p=x`), noStore: true },
    { what: 'an empty sign-in reply', send: () => fetch(`${server.url}/plavenu/user-details.php`), noStore: true },
    {
      what: 'a sign-up',
      send: () => postJson(`${server.url}/plavenu/signup.php`, { n: 'C', un: 'cache@example.com', ps: 'p', ph: 1, add: 'a', pin: 2 }),
      noStore: true,
    },
    { what: 'the product list', send: () => fetch(`${server.url}/plavenu/food_menu.php`), noStore: false },
  ])('keeps $what out of caches: $noStore', async ({ send, noStore }) => {
    const response = await send();
    // A missing header reads as null, so the product list must carry no cache-control at all.
    expect(response.headers.get('cache-control')).toBe(noStore ? 'no-store' : null);
    await response.arrayBuffer();
  });
});
