import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RowDataPacket } from 'mysql2/promise';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../scripts/serve.ts';
import { postJson, quietLog } from './helpers.ts';

describe('lasting private database', () => {
  const folders: string[] = [];
  const running: RunningServer[] = [];

  function folder(): string {
    const dir = mkdtempSync(join(tmpdir(), 'plavenu-lasting-'));
    folders.push(dir);
    return dir;
  }

  async function start(dir: string): Promise<RunningServer> {
    const server = await startServer({
      port: 0,
      lastingDb: true,
      env: { PRIVATE_DB_DIR: join(dir, 'db') },
      mediaDir: join(dir, 'media'),
      uploadsDir: join(dir, 'uploads'),
      logStream: quietLog,
    });
    running.push(server);
    return server;
  }

  const account = (id: string) => ({ n: 'Kept', un: id, ps: 'kept secret', ph: 5550100, add: 'Kept Lane', pin: 10101 });
  const signUp = async (server: RunningServer, id: string) => (await postJson(`${server.url}/plavenu/signup.php`, account(id))).text();

  async function storedIds(server: RunningServer): Promise<string[]> {
    const [rows] = await server.pool.query<RowDataPacket[]>('SELECT u_id FROM users');
    return rows.map((row) => row.u_id as string);
  }

  afterEach(async () => {
    await Promise.allSettled(running.splice(0).map((server) => server.stop()));
    for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps accounts and items across a restart, and refuses a second instance on the same data', async () => {
    const dir = folder();
    const first = await start(dir);
    expect(await signUp(first, 'kept@example.com')).toBe('{"result":{"created":"1","exists":"0"}}');
    await postJson(`${first.url}/plavenu/uploadSubmit.php`, { itemTitle: 'Kept Beat', category: 'Dub', userId: 'kept-user' });
    await expect(start(dir)).rejects.toThrow(/in use by process/);
    await first.stop();

    const second = await start(dir);
    const lookup = await fetch(`${second.url}/plavenu/user-details.php?e=kept%40example.com&p=kept%20secret`);
    expect(await lookup.json()).toMatchObject({ records: [{ u_id: 'kept@example.com' }] });
    const items = (await (await fetch(`${second.url}/plavenu/media_items.php`)).json()) as { records: { id: string }[] };
    expect(items.records.map((item) => item.id)).toContain('kept-user');
  });

  it('loses no sign-up that was answered as created when the database is killed among them', async () => {
    const dir = folder();
    const server = await start(dir);
    const created: string[] = [];
    const signUps = Array.from({ length: 200 }, async (_, index) => {
      const id = `killed.${index}@example.com`;
      const answer = await signUp(server, id).catch(() => '');
      if (answer.includes('"created":"1"')) created.push(id);
    });
    // Killed once some have been answered, while the others are still on their way.
    await expect.poll(() => created.length, { interval: 5, timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    process.kill(server.privateDb!.pid, 'SIGKILL');
    await Promise.all(signUps);
    await server.stop();
    expect(created.length).toBeLessThan(200);

    const restarted = await start(dir);
    const kept = new Set(await storedIds(restarted));
    expect(created.filter((id) => !kept.has(id))).toEqual([]);
  });
});
