import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { median } from '../../bench/report.ts';
import { expectEndpointReply, lookupPath, postJson, startTestServer, type TestServer } from './helpers.ts';

const account = { n: 'Timed', un: 'timed@example.com', ps: 'the right one', ph: 5550200, add: 'Clock Street', pin: 20202 };

describe('sign-in lookup limits', () => {
  let server: TestServer;
  const lookup = (e: string, p: string) => fetch(`${server.url}${lookupPath(e, p)}`);

  beforeAll(async () => {
    server = await startTestServer({ env: { ...process.env, SIGNIN_FAILURES_PER_ID: '10', SIGNIN_LOOKUPS_PER_ADDRESS: '1000' } });
    await postJson(`${server.url}/plavenu/signup.php`, account);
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

  it('takes as long for an unknown id as for a wrong password', async () => {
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
    const ratio = median(unknownTimes) / median(knownTimes);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe('sign-in lookups per client address', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ env: { ...process.env, SIGNIN_LOOKUPS_PER_ADDRESS: '5' } });
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('refuses the lookups of one address past its limit, and nothing else', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) statuses.push((await fetch(`${server.url}${lookupPath(`x${attempt}@example.com`, 'p')}`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    const refused = await fetch(`${server.url}${lookupPath('y@example.com', 'p')}`);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.text()).toBe('');
    expect((await fetch(`${server.url}/plavenu/food_menu.php`)).status).toBe(200);
  });
});
