/*
 * Posts sign-ups to a test server and compares the reply text and, in most tests, the rows of the
 * `users` table, read directly through the server's database pool. One server and one table serve
 * every test, so an account left by one is seen by the next, and most tests take a fresh login id
 * for that reason. Bodies are of two kinds: e-mail ones, where six values are required, and
 * Facebook ones, recognised by `u_id` and `facebook`, which may lack a name and carry zeros.
 */
import { verify } from '@node-rs/argon2';
import type { RowDataPacket } from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectEndpointReply, lookupPath, postJson, startTestServer, type TestServer } from './helpers.ts';

/**
 * Both flags are strings, and the replies are compared as text, so key order and quoting count as
 * well.
 */
const created = '{"result":{"created":"1","exists":"0"}}';
const exists = '{"result":{"created":"0","exists":"1"}}';

const keys = ['n', 'un', 'ps', 'ph', 'add', 'pin'] as const;

describe('sign-up endpoint', () => {
  let server: TestServer;
  let serial = 0;
  // Every case signs up a login id of its own.
  const newId = () => `user${++serial}@example.com`;
  // The default is evaluated at every call, so each form() without an argument has a new id. `ph`
  // and `pin` are numbers on purpose, to show that they are stored as text.
  const form = (un = newId()) => ({ n: 'Ravi Kumar', un, ps: 'pass word', ph: 5551234, add: '12 Park Road', pin: 560001 });
  // A function, because the server's address is known only after beforeAll.
  const signupUrl = () => `${server.url}/plavenu/signup.php`;

  async function rowsOf(id: string): Promise<RowDataPacket[]> {
    const [rows] = await server.pool.execute<RowDataPacket[]>('SELECT * FROM users WHERE u_id = ?', [id]);
    return rows;
  }

  const lookup = (e: string, p: string) => fetch(`${server.url}${lookupPath(e, p)}`);

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('creates a verified account from the JSON body, storing numbers as text and only a hash', async () => {
    const body = form();
    await expectEndpointReply(await postJson(signupUrl(), body), created);
    const [row] = await rowsOf(body.un);
    expect(row).toMatchObject({
      u_name: 'Ravi Kumar',
      u_id: body.un,
      u_phone: '5551234',
      u_address: '12 Park Road',
      u_pincode: '560001',
      u_verified: 1,
    });
    expect(row.u_password).toMatch(/^\$argon2id\$/);
    // The prefix shows only the kind of hash; this shows that it was made from the password that
    // was sent.
    expect(await verify(row.u_password, 'pass word')).toBe(true);
    // The reply holds five columns and no more: neither the hash nor the verified flag is sent
    // back.
    await expectEndpointReply(
      await lookup(body.un, 'pass word'),
      JSON.stringify({
        records: [{ u_name: 'Ravi Kumar', u_id: body.un, u_phone: '5551234', u_address: '12 Park Road', u_pincode: '560001' }],
      }),
    );
  });

  it('reports a login id that is taken, verified or not, and changes nothing', async () => {
    const body = form();
    await postJson(signupUrl(), body);
    // Sign-up creates verified accounts, so the flag is cleared directly in the table to get an
    // unverified one.
    await server.pool.execute('UPDATE users SET u_verified = 0 WHERE u_id = ?', [body.un]);
    const before = await rowsOf(body.un);
    await expectEndpointReply(await postJson(signupUrl(), { ...body, n: 'Someone Else', ps: 'other' }), exists);
    // Whole rows are compared, so a changed name, hash or flag would show.
    expect(await rowsOf(body.un)).toEqual(before);
  });

  it('reads the six values from the query string, the body winning where both give one', async () => {
    const fromQuery = form();
    // URLSearchParams holds text only, so the two numbers are turned into strings first.
    const query = new URLSearchParams(Object.entries(fromQuery).map(([key, value]): [string, string] => [key, String(value)]));
    await expectEndpointReply(await fetch(`${signupUrl()}?${query.toString()}`, { method: 'POST' }), created);
    expect(await rowsOf(fromQuery.un)).toHaveLength(1);

    // `n` is in both places and the body wins; `un` is in the query alone; `ph` is null in the
    // body, which counts as not given, so 111 is taken from the query.
    const mixed = form();
    const queryWithOtherName = `n=Query+Name&un=${encodeURIComponent(mixed.un)}&ph=111`;
    const response = await fetch(`${signupUrl()}?${queryWithOtherName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ n: 'Body Name', ps: mixed.ps, ph: null, add: mixed.add, pin: mixed.pin }),
    });
    await expectEndpointReply(response, created);
    expect(await rowsOf(mixed.un)).toMatchObject([{ u_name: 'Body Name', u_phone: '111' }]);
  });

  // Six keys with eight values each make 48 cases, every one a complete form with a single bad
  // value. A zero, as number or text, is refused just like a missing value.
  it.each(
    keys.flatMap((key) => [
      { key, value: undefined },
      { key, value: null },
      { key, value: '' },
      { key, value: '0' },
      { key, value: 0 },
      { key, value: true },
      { key, value: ['x'] },
      { key, value: { x: 1 } },
    ]),
  )('answers an empty body and creates nothing when $key is $value', async ({ key, value }) => {
    const body: Record<string, unknown> = form();
    if (value === undefined) delete body[key];
    else body[key] = value;
    await expectEndpointReply(await postJson(signupUrl(), body), '');
    // When `un` itself is bad there is no id to search for, so that case rests on the reply alone.
    expect(key === 'un' ? [] : await rowsOf(body.un as string)).toEqual([]);
  });

  // The two prototype cases are written as text because `__proto__` in an object literal sets the
  // prototype instead of making a key. slice(1) drops the form's opening brace, so that its values
  // follow the extra key.
  it.each([
    { what: 'malformed JSON', type: 'application/json', body: '{"n": "x",' },
    { what: 'an empty JSON body', type: 'application/json', body: '' },
    // Complete forms, refused whole for the prototype keys they carry.
    {
      what: 'a __proto__ key',
      type: 'application/json',
      body: `{"__proto__":{"polluted":"1"},${JSON.stringify(form('proto@example.com')).slice(1)}`,
    },
    {
      what: 'a constructor key',
      type: 'application/json',
      body: `{"constructor":{"prototype":{"polluted":"1"}},${JSON.stringify(form('ctor@example.com')).slice(1)}`,
    },
    { what: 'a JSON array', type: 'application/json', body: '[1,2]' },
    { what: 'a body of an unknown type', type: 'application/octet-stream', body: 'n=x' },
    { what: 'a body over the size limit', type: 'application/json', body: JSON.stringify({ n: 'x'.repeat(2 * 1024 * 1024) }) },
  ])('answers an empty body to $what', async ({ type, body }) => {
    const response = await fetch(signupUrl(), { method: 'POST', headers: { 'content-type': type }, body });
    await expectEndpointReply(response, '');
    expect(await rowsOf('proto@example.com')).toEqual([]);
    expect(await rowsOf('ctor@example.com')).toEqual([]);
    // A new empty object would inherit `polluted` if a body had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('stores quotes, backslashes and SQL text as given, and signs the account in with them', async () => {
    // In the stored values each doubled backslash is a single one: `add` is the four characters
    // percent, underscore, backslash and n, not a line break.
    const body = {
      n: `Robert'); DROP TABLE users; --`,
      un: `"quoted"\\'id'@example.com`,
      ps: `' OR 1=1 -- \\`,
      ph: 1,
      add: '%_\\n',
      pin: 2,
    };
    await expectEndpointReply(await postJson(signupUrl(), body), created);
    expect(await rowsOf(body.un)).toMatchObject([{ u_name: body.n, u_address: body.add }]);
    const record = JSON.parse(await (await lookup(body.un, body.ps)).text()) as { records: { u_name: string }[] };
    expect(record.records).toEqual([expect.objectContaining({ u_name: body.n, u_id: body.un })]);
  });

  it('creates nothing and answers an empty body when the insert fails', async () => {
    // The id has 300 + 12 = 312 characters, which is what makes the insert fail.
    const id = `${'x'.repeat(300)}@example.com`;
    await expectEndpointReply(await postJson(signupUrl(), form(id)), '');
    // Searching by the first characters would also find a row whose id had been cut short.
    const [rows] = await server.pool.query<RowDataPacket[]>('SELECT u_id FROM users WHERE u_id LIKE ?', ['xxxxxxxxxx%']);
    expect(rows).toEqual([]);
  });

  it('creates one account when sign-ups for one login id arrive at once', async () => {
    const body = form();
    // All six may find the id free before any has inserted it, so the five losers must still be
    // told that it exists, not get an empty reply.
    const replies = await Promise.all(Array.from({ length: 6 }, () => postJson(signupUrl(), body).then((r) => r.text())));
    expect(replies.filter((reply) => reply === created)).toHaveLength(1);
    expect(replies.filter((reply) => reply === exists)).toHaveLength(5);
    expect(await rowsOf(body.un)).toHaveLength(1);
  });

  describe('Facebook body', () => {
    // `ph`, `add` and `pin` are "0" here, which an e-mail body may not have, so a created account
    // shows that the other rules applied.
    const facebookBody = (id: string) => ({
      u_id: id,
      u_name: 'Meera Nair',
      u_email: 'meera@example.com',
      u_password: 'f',
      facebook: '1',
      ph: '0',
      add: '0',
      pin: '0',
      profileImg: `https://graph.example/${id}/picture?type=large`,
    });

    it('creates an account for u_id that no e-mail sign-in admits, then reports it as taken', async () => {
      const id = '1029384756';
      await expectEndpointReply(await postJson(signupUrl(), facebookBody(id)), created);
      // The password "f" from the body is not stored, not even as a hash: the column stays null.
      expect(await rowsOf(id)).toMatchObject([{ u_name: 'Meera Nair', u_password: null, u_verified: 1 }]);
      // Tries the password that was sent, the e-mail address and the word "null", in case the
      // missing hash is compared as text.
      for (const p of ['f', '0f', 'meera@example.com', 'null']) await expectEndpointReply(await lookup(id, p), '{"records":[]}');
      await expectEndpointReply(await postJson(signupUrl(), facebookBody(id)), exists);
      // An e-mail form with the same id is refused too, since both kinds of account share one set
      // of login ids.
      await expectEndpointReply(await postJson(signupUrl(), form(id)), exists);
      expect(await rowsOf(id)).toHaveLength(1);
    });

    it('creates an account without u_email and without a name', async () => {
      // Takes the two keys out of the body altogether; the name is then stored as empty text, not
      // as null.
      const { u_email: _email, u_name: _name, ...body } = facebookBody('5647382910');
      await expectEndpointReply(await postJson(signupUrl(), body), created);
      expect(await rowsOf('5647382910')).toMatchObject([{ u_name: '', u_password: null }]);
    });

    it('counts facebook as the number 1 too', async () => {
      await expectEndpointReply(await postJson(signupUrl(), { ...facebookBody('777'), facebook: 1 }), created);
    });

    // Each change spoils one of the two marks of a Facebook body. What remains has no `n`, `un` or
    // `ps`, so as an e-mail body it is incomplete.
    it.each([
      { what: 'without u_id', change: { u_id: undefined } },
      { what: 'with an empty u_id', change: { u_id: '' } },
      { what: 'with u_id "0"', change: { u_id: '0' } },
      { what: 'with facebook "0"', change: { facebook: '0' } },
      { what: 'with facebook "true"', change: { facebook: 'true' } },
    ])('is taken as an e-mail body, so answered with an empty body, $what', async ({ change }) => {
      const body = { ...facebookBody('4444'), ...change };
      await expectEndpointReply(await postJson(signupUrl(), body), '');
      expect(await rowsOf('4444')).toEqual([]);
    });
  });
});
