/*
 * Checks the request helpers: withQuery for building addresses, and http.get and http.post for
 * handling replies. The reply tests put a stub in place of the global fetch, which is restored
 * after each one, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpError, withQuery } from '../../www/platform/http.ts';

describe('query encoding', () => {
  // Null and undefined drop a parameter, while an empty string, 0 and false are kept. A list
  // repeats its key for each usable entry, so ['x y', null, 2] gives k twice and an empty list
  // gives nothing. Spaces become %20, not a plus sign.
  it.each([
    ['/u', { e: 'a b@c.d', p: 'x' }, '/u?e=a%20b%40c.d&p=x'],
    ['/u', { e: 'a+b&c=d/?#' }, '/u?e=a%2Bb%26c%3Dd%2F%3F%23'],
    [
      '/plavenu/user-details.php',
      { e: 'a&b#c+d@x.y', p: '100% sure', q: undefined },
      '/plavenu/user-details.php?e=a%26b%23c%2Bd%40x.y&p=100%25%20sure',
    ],
    ['/u', { e: 'ünï €', p: '😀' }, '/u?e=%C3%BCn%C3%AF%20%E2%82%AC&p=%F0%9F%98%80'],
    ['/u', { a: null, b: undefined, c: '' }, '/u?c='],
    ['/u', { a: null, b: undefined }, '/u'],
    ['/plavenu/food_menu.php', {}, '/plavenu/food_menu.php'],
    ['/u', { n: 0, t: true, f: false }, '/u?n=0&t=true&f=false'],
    ['/u', { k: ['x y', null, 2] }, '/u?k=x%20y&k=2'],
    ['/u', { k: [] }, '/u'],
    // A query the address already has is added to.
    ['/u?sort=n', { category: '1||2' }, '/u?sort=n&category=1%7C%7C2'],
  ])('%s with %j gives %s', (path, params, url) => {
    expect(withQuery(path, params)).toBe(url);
  });
});

describe('replies', () => {
  afterEach(() => vi.unstubAllGlobals());

  const answer = (body: string, status = 200) => {
    // Makes a new Response for each call, because a body can be read only once and the table test
    // sends two requests.
    const fetch = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  // A body that parses as JSON comes back as its value; one that does not, such as the cut-off
  // '{"records":', comes back as the plain text.
  it.each([
    ['{"records":[{"u_id":"a"}]}', { records: [{ u_id: 'a' }] }],
    ['[1,"2"]', [1, '2']],
    ['null', null],
    ['', ''],
    ['Done!', 'Done!'],
    ['{"records":', '{"records":'],
  ])('a body of %j gives %j', async (body, data) => {
    answer(body);
    await expect(http.get('/x')).resolves.toEqual(data);
    await expect(http.post('/x', {})).resolves.toEqual(data);
  });

  it('posts the body as JSON text', async () => {
    const fetch = answer('{}');
    await http.post('/signup', { n: 'A', ph: 5, pin: null });
    // Unlike in a query, null is kept in a posted body.
    expect(fetch).toHaveBeenCalledWith('/signup', expect.objectContaining({ method: 'POST', body: '{"n":"A","ph":5,"pin":null}' }));
  });

  it('rejects on an error status with the parsed body, and on a network failure', async () => {
    answer('{"result":"x"}', 503);
    // Turns the rejection into a value to inspect; a reply that wrongly resolved would fail the
    // instance check.
    const error: unknown = await http.get('/x').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 503, data: { result: 'x' } });

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // With no reply there is no status to wrap, so the message of fetch itself comes through.
    await expect(http.get('/x')).rejects.toThrow('Failed to fetch');
  });
});
