/*
 * Starts the whole server once on a fresh-enough build of the app and checks what its parts do
 * together: the served page, the schema and seed, how ids and prices compare in the database, and
 * the request log. The tests share one server and one pool, so each must leave the rows as it
 * found them. The log also grows across tests, which is why the logging test counts from a
 * starting point.
 */
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RowDataPacket } from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppIfStale } from '../../scripts/build-app.ts';
import { applySchema } from '../../www/server/schema.ts';
import { applySeed } from '../../www/server/seed.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');

describe('server assembly', () => {
  let server: TestServer;

  beforeAll(async () => {
    await buildAppIfStale();
    // The time limit of this hook is three minutes because buildAppIfStale may have to make a full
    // build first.
    server = await startTestServer();
  }, 180_000);

  afterAll(async () => {
    // If the build or the start fails, server is still undefined, and the optional call keeps that
    // first error from being joined by a second one.
    await server?.stop();
  });

  async function products(): Promise<RowDataPacket[]> {
    const [rows] = await server.pool.query<RowDataPacket[]>('SELECT * FROM products ORDER BY p_id');
    return rows;
  }

  it('serves the built app at /', async () => {
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(readFileSync(resolve(repoRoot, 'dist', 'index.html'), 'utf8'));
  });

  it('leaves the same rows when schema and seed are applied again', async () => {
    const before = await products();
    await applySchema(server.pool);
    await applySeed(server.pool);
    expect(await products()).toEqual(before);
  });

  it('seeds products with their pictures and prices that sort by value', async () => {
    const rows = await products();
    expect(rows.length).toBeGreaterThan(0);
    for (const { p_image_id } of rows) {
      // statSync throws for a missing file, so this checks that the picture exists as well as its
      // size.
      expect(statSync(resolve(repoRoot, 'www', 'img', `${p_image_id}.jpg`)).size).toBeLessThan(30_000);
    }
    const [byPrice] = await server.pool.query<RowDataPacket[]>('SELECT p_price FROM products ORDER BY p_price');
    const prices = byPrice.map((row) => Number(row.p_price));
    // A price column compared as text would put 100.00 before 20.00; the numeric sort of a copy
    // exposes that.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('keeps login ids apart byte for byte', async () => {
    const connection = await server.pool.getConnection();
    const insert = (id: string) => connection.execute('INSERT INTO users (u_name, u_id) VALUES (?, ?)', ['x', id]);
    try {
      await connection.beginTransaction();
      // The three ids differ only by a trailing space or by case, differences that many MySQL
      // collations ignore. All must be accepted as separate keys.
      for (const id of ['a@b.c', 'a@b.c ', 'A@b.c']) await insert(id);
      await expect(insert('a@b.c')).rejects.toMatchObject({ code: 'ER_DUP_ENTRY' });
      const [found] = await connection.execute<RowDataPacket[]>('SELECT u_id FROM users WHERE u_id = ?', ['a@b.c']);
      expect(found.map((row) => row.u_id)).toEqual(['a@b.c']);
    } finally {
      // The rollback removes the three users and must precede the release, or the pool would hand
      // on a connection with a transaction still open.
      await connection.rollback();
      connection.release();
    }
  });

  it('logs each request once, without its query string', async () => {
    const requests: [method: string, path: string, status: number][] = [
      ['GET', '/', 200],
      ['GET', '/index.html', 200],
      ['GET', '/no-such-page', 404],
      ['POST', '/', 404],
    ];
    // Splitting gives one piece more than there are matches. The later count has the same extra
    // piece, so the difference is exactly the number of new lines, 4 here.
    const completedBefore = server.logs().split('request completed').length;
    for (const [method, path, status] of requests) {
      const response = await fetch(`${server.url}${path}?u_password=hunter2`, { method });
      expect(response.status).toBe(status);
      await response.arrayBuffer();
    }
    // A reply can reach the client before its log line is written, hence the poll.
    await expect.poll(() => server.logs().split('request completed').length).toBe(completedBefore + requests.length);

    const logs = server.logs();
    expect(logs).not.toContain('hunter2');
    for (const [method, path] of requests) expect(logs).toContain(`"method":"${method}","url":"${path}"`);
    const ids = logs
      .split('\n')
      .filter(Boolean)
      .map((line) => (JSON.parse(line) as { reqId?: string }).reqId)
      .filter(Boolean);
    // A Set drops repeats, so the lengths agree only if no request id appears on two lines.
    expect(ids).toHaveLength(new Set(ids).size);
  });
});
