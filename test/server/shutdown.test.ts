import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isAlive } from './helpers.ts';
import { npmStart } from './npm-start.ts';

const grace = 1_000;

const start = (dir: string, workers: number) => npmStart(dir, workers, { SHUTDOWN_GRACE: String(grace) });

async function openRequest(port: number, head: string): Promise<{ socket: Socket; reply: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let text = '';
  socket.on('data', (chunk) => (text += chunk));
  const reply = new Promise<string>((done) => socket.once('close', () => done(text)));
  socket.write(head);
  return { socket, reply };
}

describe.each([1, 2])('npm start with WORKERS=%i', (workers) => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('answers a sign-up in flight at SIGTERM before the database stops', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'plavenu-shutdown-'));
    dirs.push(dir);
    const { child, port, dbPid, exited } = await start(dir, workers);
    const body = JSON.stringify({ n: 'Late', un: 'late@example.com', ps: 'late secret', ph: 5550300, add: 'Late Lane', pin: 30303 });
    const { socket, reply } = await openRequest(
      port,
      `POST /plavenu/signup.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
    );
    await new Promise((done) => setTimeout(done, 100));
    child.kill('SIGTERM');
    await new Promise((done) => setTimeout(done, 300));
    socket.write(body.slice(10));
    expect(await reply).toMatch(/\r\n\r\n\{"result":\{"created":"1","exists":"0"\}\}$/);
    const [code] = await exited;
    expect(code).toBe(0);
    expect(isAlive(dbPid)).toBe(false);
  });

  it('cuts a trickling client once the grace is over, then stops the database and exits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'plavenu-shutdown-'));
    dirs.push(dir);
    const { child, port, dbPid, exited } = await start(dir, workers);
    const { socket } = await openRequest(
      port,
      'POST /plavenu/upload_file.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n',
    );
    socket.on('error', () => {});
    const trickle = setInterval(() => socket.writable && socket.write('x'), 100);
    try {
      const started = performance.now();
      child.kill('SIGTERM');
      const [code] = await exited;
      expect(performance.now() - started).toBeLessThan(grace + 5_000);
      expect(code).toBe(0);
      expect(isAlive(dbPid)).toBe(false);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });
});

describe('worker processes', () => {
  it('share the port, and one that dies is replaced with one log line while the others answer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'plavenu-workers-'));
    try {
      const { child, port, dbPid, exited, stderr } = await start(dir, 2);
      const get = () => fetch(`http://127.0.0.1:${port}/plavenu/food_menu.php`).then((reply) => reply.status);
      const workerPids = () =>
        readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').trim().split(' ').map(Number).filter((pid) => pid > 0);
      const before = workerPids().filter((pid) => pid !== dbPid);
      expect(before).toHaveLength(2);

      process.kill(before[0], 'SIGKILL');
      expect(await Promise.all(Array.from({ length: 10 }, get))).toEqual(Array(10).fill(200));
      await expect.poll(() => workerPids().filter((pid) => pid !== dbPid && !before.includes(pid)), { timeout: 5_000 }).toHaveLength(1);
      expect(stderr().match(new RegExp(`worker ${before[0]} exited with signal SIGKILL; starting another in \\d+ ms\\n`, 'g'))).toHaveLength(1);

      child.kill('SIGTERM');
      const [code] = await exited;
      expect(code).toBe(0);
      expect(isAlive(dbPid)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
