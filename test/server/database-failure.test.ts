/*
 * Breaks the database in two ways and checks that three endpoints give their failure replies and
 * log each failure once, without the caller's data. The first test hides the tables and restores
 * them, so it can also check recovery. The second closes the pool for good, so it must stay last,
 * and its log count includes the lines of the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectEndpointReply, lookupPath, postJson, startTestServer, type TestServer } from './helpers.ts';

/**
 * The values are distinctive, many sharing the word failing, so that a search of the log can tell
 * whether any of them leaked.
 */
const account = {
  n: 'Failing Name',
  un: 'failing.user@example.com',
  ps: 'failing secret',
  ph: 5550001,
  add: 'Failing Street',
  pin: 123456,
};

describe('endpoints while the database fails', () => {
  let server: TestServer;

  const lookup = () => fetch(`${server.url}${lookupPath(account.un, account.ps)}`);
  // The changed un keeps this from being a repeat of the account made in beforeAll.
  const signup = () => postJson(`${server.url}/plavenu/signup.php`, { ...account, un: 'another.user@example.com' });
  const productList = () => fetch(`${server.url}/plavenu/food_menu.php?category=1||2&sort=plh`);

  // Each call makes one request per endpoint and so adds three failure lines. Only the product
  // list is expected to show the failure in its status, 503.
  async function expectFailureReplies(): Promise<void> {
    await expectEndpointReply(await lookup(), '');
    await expectEndpointReply(await signup(), '');
    await expectEndpointReply(await productList(), '', 503);
  }

  function failureLines(): string[] {
    return server
      .logs()
      .split('\n')
      .filter((line) => line.includes('database request failed'));
  }

  beforeAll(async () => {
    server = await startTestServer();
    await postJson(`${server.url}/plavenu/signup.php`, account);
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('answers each endpoint its failure reply when a query fails, logs one line without request values, and recovers', async () => {
    // With the tables renamed the connection still works and only the queries fail, which gives
    // ER_NO_SUCH_TABLE.
    await server.pool.query('RENAME TABLE users TO users_away, products TO products_away');
    try {
      await expectFailureReplies();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the tables away for whatever
      // runs next.
      await server.pool.query('RENAME TABLE users_away TO users, products_away TO products');
    }
    const lines = failureLines();
    expect(lines).toHaveLength(3);
    for (const name of ['user-details', 'signup', 'food_menu']) {
      expect(lines.filter((line) => line.includes(`"${name}: database request failed"`) && line.includes('ER_NO_SUCH_TABLE'))).toHaveLength(
        1,
      );
    }
    for (const value of ['failing', 'Failing', 'another.user', '5550001']) expect(server.logs()).not.toContain(value);

    // The account from beforeAll is found again, so the failures left neither the pool nor the
    // endpoints stuck.
    expect(JSON.parse(await (await lookup()).text())).toMatchObject({ records: [{ u_id: account.un }] });
    expect(((await (await productList()).json()) as { records: unknown[] }).records.length).toBeGreaterThan(0);
  });

  it('answers the same when the database cannot be reached, and goes on serving the rest', async () => {
    await server.pool.end();
    await expectFailureReplies();
    // Three lines from the test before and three from this one, as the log is never emptied.
    expect(failureLines()).toHaveLength(6);
    // The stand-ins answer their status alone: the driver's message names the socket path.
    for (const response of [
      await fetch(`${server.url}/plavenu/media_items.php`),
      await postJson(`${server.url}/plavenu/uploadSubmit.php`, { itemTitle: 't', userId: 'u' }),
    ]) {
      expect(response.status).toBe(500);
      expect(await response.text()).toBe('');
    }
    expect(server.logs()).toMatch(/"code":"[^"]+".*"msg":"\/plavenu\/media_items.php: request failed"/);
    // This picture needs no database, so it must still be served.
    expect((await fetch(`${server.url}/plavenu/data/sign_in.png`)).status).toBe(200);
  });
});
