/*
 * Runs servers on a private database whose data outlives them, and checks what is still there
 * after a restart, after the database is killed during writes, and when it is killed under npm
 * start. Each case takes a fresh folder and starts every server of that case on it, so a later
 * server finds the earlier one's data. The servers and folders are noted in two shared lists,
 * which the cleanup after each case empties.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RowDataPacket } from 'mysql2/promise';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../scripts/serve.ts';
import { isAlive, lookupPath, postJson, quietLog, requestFrom } from './helpers.ts';
import { npmStart, stopLeftovers } from './npm-start.ts';

describe('lasting private database', () => {
  const folders: string[] = [];
  const running: RunningServer[] = [];

  function folder(): string {
    const dir = mkdtempSync(join(tmpdir(), 'plavenu-lasting-'));
    folders.push(dir);
    return dir;
  }

  // Starting twice with the same folder means the same database, media and uploads. A server is
  // noted for cleanup only once it has started, so a refused start leaves nothing to stop.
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
  const signUp = async (server: { url: string }, id: string) => (await postJson(`${server.url}/plavenu/signup.php`, account(id))).text();

  async function storedIds(server: RunningServer): Promise<string[]> {
    const [rows] = await server.pool.query<RowDataPacket[]>('SELECT u_id FROM users');
    return rows.map((row) => row.u_id as string);
  }

  // The order matters: the servers stop first and their folders go last, as a running database
  // still needs its files. allSettled lets the cleanup go on when a stop fails, as it may for a
  // server whose database was killed. splice(0) empties each list, so the next case begins with
  // none.
  afterEach(async () => {
    await Promise.allSettled(running.splice(0).map((server) => server.stop()));
    await stopLeftovers();
    for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps accounts and items across a restart, and refuses a second instance on the same data', async () => {
    const dir = folder();
    const first = await start(dir);
    expect(await signUp(first, 'kept@example.com')).toBe('{"result":{"created":"1","exists":"0"}}');
    await postJson(`${first.url}/plavenu/uploadSubmit.php`, { itemTitle: 'Kept Beat', category: 'Dub', userId: 'kept-user' });
    // The first server is still running here, and the refusal must not harm it: it is stopped
    // normally afterwards and its data is read by the next one.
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
    // All 200 sign-ups are started at once. A request that fails counts as an empty answer, so
    // only ids the server has confirmed are collected.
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
    // Had all 200 been confirmed, the kill would have come too late to prove anything.
    expect(created.length).toBeLessThan(200);

    const restarted = await start(dir);
    const kept = new Set(await storedIds(restarted));
    // Checked in one direction only: a confirmed account must be stored, but an account may also
    // be stored whose answer never arrived.
    expect(created.filter((id) => !kept.has(id))).toEqual([]);
  });

  it('is started again under npm start when it is killed, with one log line, and the server answers as before', async () => {
    const dir = folder();
    const { child, url, dbPid, exited, stderr } = await npmStart(dir, 2, {});
    expect(await signUp({ url }, 'before@example.com')).toBe('{"result":{"created":"1","exists":"0"}}');
    process.kill(dbPid, 'SIGKILL');

    // While it is down the lookup gets its failure answer, then the account again within seconds.
    const answers: string[] = [];
    // Keeps every answer for the check below and returns the latest one to the poll.
    const lookup = async () => {
      answers.push(await (await fetch(`${url}${lookupPath('before@example.com', 'kept secret')}`)).text());
      return answers.at(-1);
    };
    await expect.poll(lookup, { interval: 50, timeout: 5_000 }).toContain('"u_id":"before@example.com"');
    // During the outage an answer is either empty or holds the account. A reply that denied the
    // account exists would be caught here.
    expect(answers.filter((answer) => answer !== '' && !answer.includes('"u_id":"before@example.com"'))).toEqual([]);
    const restartLine = new RegExp(`^database ${dbPid} exited with signal SIGKILL; starting it again in \\d+ ms$`);
    // The pattern picks out every line that starts with "database ", so a second restart or a
    // repeated message would fail the case.
    expect(stderr().match(/^database .*/gm)).toEqual([expect.stringMatching(restartLine)]);

    // A connection of its own for each request, so that both workers' pools are tried.
    const status = async () => (await requestFrom(`${url}/plavenu/food_menu.php`)).status;
    const statuses = [];
    for (let request = 0; request < 6; request++) statuses.push(await status());
    expect(statuses).toEqual(Array(6).fill(200));

    // The pid file is read after the restart, so it names the new process, which the last check
    // needs.
    const restartedPid = Number(readFileSync(join(dir, 'db', 'mysqld.pid'), 'utf8'));
    expect(restartedPid).not.toBe(dbPid);
    child.kill('SIGTERM');
    expect((await exited)[0]).toBe(0);
    // Checked without a poll: the database must already be gone when npm start exits.
    expect(isAlive(restartedPid)).toBe(false);
  });
});
