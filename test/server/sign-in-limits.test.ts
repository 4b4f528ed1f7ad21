/*
 * Sends sign-in lookups to a running test server to see when it answers 429, first per login id
 * and then per client address. Each describe has one server with limits of its own, and the
 * counters last from test to test, so a test must use an id or a client address that no earlier
 * one has used up. One test looks at time instead of status: an unknown id should take about as
 * long as a wrong password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { median } from '../../bench/report.ts';
import { expectEndpointReply, lookupPath, postJson, requestFrom, startTestServer, type TestServer } from './helpers.ts';

const account = { n: 'Timed', un: 'timed@example.com', ps: 'the right one', ph: 5550200, add: 'Clock Street', pin: 20202 };

describe('sign-in lookup limits', () => {
  let server: TestServer;
  const lookup = (e: string, p: string) => fetch(`${server.url}${lookupPath(e, p)}`);

  beforeAll(async () => {
    // The address limit is far above what these tests send, so only the limit per id can refuse.
    // DB_TIMEOUT makes lookups give up while the database is paused.
    server = await startTestServer({
      env: { ...process.env, SIGNIN_FAILURES_PER_ID: '10', SIGNIN_LOOKUPS_PER_ADDRESS: '1000', DB_TIMEOUT: '500' },
    });
    await postJson(`${server.url}/plavenu/signup.php`, account);
    // It has the same password as the first account, so only the id differs when one is refused
    // and the other is let in.
    await postJson(`${server.url}/plavenu/signup.php`, { ...account, un: 'other@example.com' });
  });

  afterAll(async () => {
    await server?.stop();
  });

  const expectRefused = (response: Response) => expectEndpointReply(response, '', 429);

  it('refuses an id after ten wrong lookups in a minute, even with its password, and only that id', async () => {
    for (let attempt = 0; attempt < 10; attempt++) {
      expect(await (await lookup(account.un, `wrong ${attempt}`)).text()).toBe('{"records":[]}');
    }
    await expectRefused(await lookup(account.un, 'wrong again'));
    await expectRefused(await lookup(account.un, account.ps));
    expect(await (await lookup('other@example.com', account.ps)).json()).toMatchObject({ records: [{ u_id: 'other@example.com' }] });
  });

  it('counts no right password, and no lookup that the database failed, as a wrong one', async () => {
    const id = 'steady@example.com';
    await postJson(`${server.url}/plavenu/signup.php`, { ...account, un: id });
    // A paused process keeps its connections open but answers nothing, so the lookups fail by
    // waiting too long.
    process.kill(server.dbPid!, 'SIGSTOP');
    try {
      // Ten is the limit itself: if failed lookups counted, the id would be locked and the sign-in
      // below would never succeed.
      const failed = await Promise.all(Array.from({ length: 10 }, async () => (await lookup(id, 'wrong')).text()));
      expect(failed).toEqual(Array(10).fill(''));
    } finally {
      // Must run even when the check fails, or the database would stay frozen for the tests that
      // follow and for the stop.
      process.kill(server.dbPid!, 'SIGCONT');
    }
    const signedIn = async () => ((await (await lookup(id, account.ps)).json()) as { records: unknown[] }).records.length;
    await expect.poll(signedIn, { timeout: 10_000 }).toBe(1);
    // All ten get a normal answer only if nothing before them was counted, neither the failed
    // lookups nor the sign-ins. The eleventh is refused.
    for (let attempt = 0; attempt < 10; attempt++) expect(await (await lookup(id, `wrong ${attempt}`)).text()).toBe('{"records":[]}');
    await expectRefused(await lookup(id, account.ps));
  });

  it('takes as long for an unknown id as for a wrong password', async () => {
    // An odd number, so the median is one of the measured times.
    const known = Array.from({ length: 9 }, (_, index) => `known${index}@example.com`);
    for (const id of known) await postJson(`${server.url}/plavenu/signup.php`, { ...account, un: id });
    // One wrong lookup per id, so that no id reaches its limit; known and unknown ids take turns, so that the
    // machine's load weighs on both alike.
    const timed = async (id: string) => {
      const started = performance.now();
      await (await lookup(id, 'not the password')).text();
      return performance.now() - started;
    };
    const [knownTimes, unknownTimes]: number[][] = [[], []];
    for (const id of known) {
      knownTimes.push(await timed(id));
      unknownTimes.push(await timed(`un${id}`));
    }
    // Medians of 40 ms for unknown and 50 ms for known ids give 0.8, which passes. Unknown ids
    // answered without comparable work would pull the ratio towards 0.
    const ratio = median(unknownTimes) / median(knownTimes);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe('sign-in lookups per client address', () => {
  let server: TestServer;
  const lookup = (e: string, options: Parameters<typeof requestFrom>[1]) => requestFrom(`${server.url}${lookupPath(e, 'p')}`, options);

  beforeAll(async () => {
    server = await startTestServer({ env: { ...process.env, SIGNIN_LOOKUPS_PER_ADDRESS: '5', TRUST_PROXY: '127.0.0.2' } });
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('counts every lookup of an address in one allowance, whatever its method or the addresses it forwards', async () => {
    const statuses: number[] = [];
    // A new id each time keeps the limit per id out of it. GET and HEAD share the allowance of
    // five, so the sixth and seventh are refused.
    for (let attempt = 0; attempt < 7; attempt++) {
      const method = attempt % 2 ? 'HEAD' : 'GET';
      // 127.0.0.1 is no proxy that the server trusts: the address it forwards changes nothing.
      const headers = { 'x-forwarded-for': `198.51.100.${attempt}` };
      statuses.push((await lookup(`x${attempt}@example.com`, { method, headers })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    const refused = await fetch(`${server.url}${lookupPath('y@example.com', 'p')}`);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.text()).toBe('');
    // The allowance is for lookups alone: the same address still gets the menu.
    expect((await fetch(`${server.url}/plavenu/food_menu.php`)).status).toBe(200);
  });

  it('counts apart the clients that a trusted proxy forwards', async () => {
    const forwarded = (client: string) => ({ localAddress: '127.0.0.2', headers: { 'x-forwarded-for': client } });
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt++) statuses.push((await lookup(`z${attempt}@example.com`, forwarded('203.0.113.1'))).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The proxy's address is the same as before, so this passes only because the second client has
    // an allowance of its own.
    expect((await lookup('z@example.com', forwarded('203.0.113.2'))).status).toBe(200);
  });
});
