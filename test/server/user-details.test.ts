/*
 * Fills a users table through the sign-up endpoint and by direct inserts, then checks the exact
 * reply text of the lookup endpoint. A matching id and password give the record, a complete query
 * that matches nothing gives an empty records list, and a query with a missing, empty, "0" or
 * repeated field gives an empty body. The tests share one server and only read the accounts, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../www/server/password.ts';
import { expectEndpointReply, lookupPath, postJson, startTestServer, type TestServer } from './helpers.ts';

/**
 * The field names are those of the sign-up body, since an account is spread straight into it.
 */
interface Account {
  n: string;
  un: string;
  ps: string;
}

const plain: Account = { n: 'Asha Rao', un: 'asha@example.com', ps: 'correct horse' };
// Values that break naive query building or query-string handling.
const awkward: Account = { n: `O'Brien "Bob" \\ ;--`, un: `o'brien+tag&x=1#%20@example.com`, ps: `p&ss=w#rd% +"'\\` };

describe('sign-in lookup endpoint', () => {
  let server: TestServer;

  // Takes the query string as written, so a test can send incomplete or repeated fields that
  // lookupPath has no arguments for.
  const lookup = (query: string) => fetch(`${server.url}/plavenu/user-details.php${query}`);
  const lookupOf = (e: string, p: string) => fetch(`${server.url}${lookupPath(e, p)}`);
  // The reply is compared as text, so key order counts, and the phone and pincode sent as numbers
  // must come back as strings.
  const recordOf = ({ n, un }: Account) =>
    JSON.stringify({ records: [{ u_name: n, u_id: un, u_phone: '5551234', u_address: '1 Main St', u_pincode: '560001' }] });

  beforeAll(async () => {
    server = await startTestServer();
    for (const account of [plain, awkward]) {
      const response = await postJson(`${server.url}/plavenu/signup.php`, { ...account, ph: 5551234, add: '1 Main St', pin: 560001 });
      expect(await response.json()).toEqual({ result: { created: '1', exists: '0' } });
    }
    const insert = 'INSERT INTO users (u_name, u_id, u_password, u_phone, u_address, u_pincode, u_verified) VALUES (?, ?, ?, ?, ?, ?, ?)';
    // The hash fits the password 'secret', so only the 0 in u_verified can refuse this account.
    await server.pool.execute(insert, ['Not Yet', 'pending@example.com', await hashPassword('secret'), '1', 'a', '2', 0]);
    await server.pool.execute(insert, ['No Hash', 'nohash@example.com', null, '1', 'a', '2', 1]);
    // The stored text equals the password sent later, so a plain string comparison would wrongly
    // let it in.
    await server.pool.execute(insert, ['Plain Text', 'plaintext@example.com', 'secret', '1', 'a', '2', 1]);
  });

  afterAll(async () => {
    await server?.stop();
  });

  it.each([plain, awkward])('answers the user record of $un for its password, never the hash', async (account) => {
    const response = await lookupOf(account.un, account.ps);
    await expectEndpointReply(response, recordOf(account));
  });

  it.each([
    { what: 'a wrong password', e: plain.un, p: 'wrong horse' },
    { what: 'the password in other letter case', e: plain.un, p: 'Correct Horse' },
    { what: 'the login id in other letter case', e: 'Asha@example.com', p: plain.ps },
    { what: 'the login id with a trailing space', e: `${plain.un} `, p: plain.ps },
    { what: 'a pattern for the login id', e: 'asha@%', p: plain.ps },
    { what: 'a one-character pattern', e: 'asha_example.com', p: plain.ps },
    { what: 'an injected condition', e: "' OR '1'='1", p: "' OR '1'='1" },
    { what: 'an injected comment', e: `${plain.un}' -- `, p: 'x' },
    { what: 'an account not verified', e: 'pending@example.com', p: 'secret' },
    { what: 'an account without a password', e: 'nohash@example.com', p: 'anything' },
    { what: 'a stored value that is not a hash', e: 'plaintext@example.com', p: 'secret' },
    { what: 'an unknown login id', e: 'nobody@example.com', p: plain.ps },
  ])('answers no record for $what', async ({ e, p }) => {
    // The same reply for each reason keeps a caller from learning whether the id exists.
    await expectEndpointReply(await lookupOf(e, p), '{"records":[]}');
  });

  it.each([
    '',
    '?e=&p=',
    `?e=${plain.un}`,
    `?p=${plain.ps}`,
    `?e=${plain.un}&p=`,
    `?e=&p=${plain.ps}`,
    `?e=0&p=${plain.ps}`,
    `?e=${plain.un}&p=0`,
    `?e=${plain.un}&e=${plain.un}&p=${plain.ps}`,
    `?e[]=${plain.un}&p=${plain.ps}`,
    `?__proto__=x&constructor=y`,
  ])('answers an empty body to %j', async (query) => {
    await expectEndpointReply(await lookup(query), '');
  });

  it('keeps the password out of the log', async () => {
    // Sends a valid id with a password that needs escaping, so the check below looks for its
    // encoded form.
    await lookupOf(plain.un, awkward.ps);
    // Shows that the log did record the request; on an empty log the two checks below would pass
    // without proving anything.
    expect(server.logs()).toContain('/plavenu/user-details.php');
    expect(server.logs()).not.toContain(encodeURIComponent(awkward.ps));
    expect(server.logs()).not.toContain('correct');
  });
});
