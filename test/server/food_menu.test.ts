/*
 * Requests the product list over HTTP and compares it with what the same database gives for a
 * hand-written SQL condition. The cases share one server, started before them and stopped after
 * them, and none of them changes the products once the two extra rows are in. The expected ids are
 * therefore read from the data at hand instead of being written into the cases. Category and sort
 * values that are malformed or hostile must neither widen the list nor break the server.
 */
import type { RowDataPacket } from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectEndpointReply, startTestServer, type TestServer } from './helpers.ts';

type Product = Record<'p_id' | 'p_name' | 'p_description' | 'p_image_id' | 'p_price', string>;

describe('product list endpoint', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    // Category 9 holds the awkward texts; no other case asks for it.
    await server.pool.execute(
      `INSERT INTO products (p_id, p_name, p_description, p_image_id, p_price, p_available, p_category) VALUES
        (100, ?, ?, 'odd', 7.5, 1, 9), (101, 'No description', NULL, 'none', 8, 1, 9)`,
      ['Say "hi" \\ back', "Line one\nline two, 'quoted', ü and 🍛"],
    );
  });

  afterAll(async () => {
    await server?.stop();
  });

  // Fetches the list and checks status, headers and form on the way, so each case that uses it
  // checks them too. The body is read from a clone because a response body can be read only once
  // and expectEndpointReply reads it again.
  async function list(query: string): Promise<Product[]> {
    const response = await fetch(`${server.url}/plavenu/food_menu.php${query}`);
    const text = await response.clone().text();
    // Written without whitespace between tokens.
    await expectEndpointReply(response, JSON.stringify(JSON.parse(text)));
    return (JSON.parse(text) as { records: Product[] }).records;
  }

  // The condition is pasted into the SQL as it stands, so it must come from this file's own
  // tables. AND binds tighter than OR: a condition with a bare OR would need brackets, or it would
  // let in products that are not available.
  async function idsFromDb(where: string, order = ''): Promise<string[]> {
    const [rows] = await server.pool.query<RowDataPacket[]>(`SELECT p_id FROM products WHERE p_available = 1 AND ${where} ${order}`);
    return rows.map((row) => String(row.p_id));
  }

  // An empty category means no filter, while "||" is a filter that names no id and so matches
  // nothing. Ids that are unknown, repeated or malformed drop out without spoiling the others:
  // "1||x||" lists category 1.
  it.each([
    { query: '', where: 'true' },
    { query: '?category=&sort=', where: 'true' },
    { query: '?category=1', where: 'p_category = 1' },
    { query: '?category=1||2', where: 'p_category IN (1, 2)' },
    { query: '?category=2||1||2', where: 'p_category IN (1, 2)' },
    { query: '?category=1||x||', where: 'p_category = 1' },
    { query: '?category=||', where: 'false' },
    { query: '?category=3', where: 'false' },
    { query: '?category=1&sort=xyz', where: 'p_category = 1' },
    { query: '?sort=N', where: 'true' },
  ])('lists the available products of $query', async ({ query, where }) => {
    const ids = (await list(query)).map((product) => product.p_id);
    // Both sides are sorted as text, so only the set of ids counts here, not the order of the
    // reply.
    expect(ids.sort()).toEqual((await idsFromDb(where)).sort());
  });

  it.each([
    { query: '?sort=n', order: 'ORDER BY p_name' },
    { query: '?sort=plh', order: 'ORDER BY p_price' },
    { query: '?category=2&sort=phl', where: 'p_category = 2', order: 'ORDER BY p_price DESC' },
    { query: '?category=1||2&sort=plh', where: 'p_category IN (1, 2)', order: 'ORDER BY p_price' },
  ])('orders $query', async ({ query, where = 'true', order }) => {
    const ids = (await list(query)).map((product) => product.p_id);
    // Left unsorted on purpose: here the order of the reply is what is compared.
    expect(ids).toEqual(await idsFromDb(where, order));
  });

  it('never lists a product that is not available', async () => {
    const [hidden] = await server.pool.query<RowDataPacket[]>('SELECT p_id FROM products WHERE p_available <> 1');
    // Without a hidden product in the data the loop below would check nothing and still pass.
    expect(hidden.length).toBeGreaterThan(0);
    const ids = (await list('?category=1||2')).map((product) => product.p_id);
    for (const { p_id } of hidden) expect(ids).not.toContain(String(p_id));
  });

  it('sends every value as text, the missing description as the empty text, and odd characters unchanged', async () => {
    // Sorting by rising price fixes the order of the two rows, 7.50 before 8.00.
    expect(await list('?category=9&sort=plh')).toEqual([
      {
        p_id: '100',
        p_name: 'Say "hi" \\ back',
        p_description: "Line one\nline two, 'quoted', ü and 🍛",
        p_image_id: 'odd',
        p_price: '7.50',
      },
      { p_id: '101', p_name: 'No description', p_description: '', p_image_id: 'none', p_price: '8.00' },
    ]);
  });

  it.each([
    "1' OR '1'='1",
    '1) OR (1=1',
    '1 OR 1=1',
    '1; DROP TABLE products; --',
    '" OR ""="',
    '\\',
    '%',
    '1\\',
    ' 1',
    '01',
    '1abc',
    '["1","2"]',
  ])('matches no product for the category %j, which is no id', async (category) => {
    expect(await list(`?category=${encodeURIComponent(category)}`)).toEqual([]);
  });

  // The last two are names that every plain JavaScript object inherits, so a sort code looked up
  // carelessly in an object would find a value for them.
  it.each(["n' OR 1=1", 'p_price; DROP TABLE products', 'n,p_name', '__proto__', 'constructor'])(
    'ignores the sort code %j',
    async (sort) => {
      const ids = (await list(`?category=1&sort=${encodeURIComponent(sort)}`)).map((product) => product.p_id);
      expect(ids.sort()).toEqual((await idsFromDb('p_category = 1')).sort());
    },
  );

  it('takes a repeated key as no value', async () => {
    const ids = (await list('?category=1&category=2')).map((product) => product.p_id);
    expect(ids.sort()).toEqual((await idsFromDb('true')).sort());
  });

  it('answers a long list of category ids', async () => {
    // Every seventh entry, from index 0 to 1995, is a 2, which makes 286 of them; the rest run
    // from 1001 to 2999. Category 2 must still be listed with each product once.
    const category = Array.from({ length: 2000 }, (_, i) => String(i % 7 === 0 ? 2 : i + 1000)).join('||');
    const ids = (await list(`?category=${category}`)).map((product) => product.p_id);
    expect(ids.sort()).toEqual((await idsFromDb('p_category = 2')).sort());
  });

  it('refuses a query longer than the header limit and goes on serving', async () => {
    // The query alone is about 90,000 characters long. Status 431 stands for request header fields
    // that are too large, and the request after it shows that the server is still up.
    const response = await fetch(`${server.url}/plavenu/food_menu.php?category=${'1||'.repeat(30_000)}1`);
    expect(response.status).toBe(431);
    expect((await list('?category=1')).length).toBeGreaterThan(0);
  });

  it('answers an empty JSON list when nothing matches', async () => {
    await expectEndpointReply(await fetch(`${server.url}/plavenu/food_menu.php?category=42`), '{"records":[]}');
  });
});
