/*
 * Starts the whole server through `npm start`, sends a signal to npm, to its process group or to
 * one worker, and watches which processes end and with what exit code. Each test has its own
 * folder, database and port. openRequest leaves a request half sent so that the stop finds it in
 * flight, and refused tells when the stop has begun, which is the moment to send the rest.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isAlive } from './helpers.ts';
import { childPids, npmStart, processTree, stopLeftovers } from './npm-start.ts';

const grace = 1_000;

const dirs: string[] = [];

function start(workers: number) {
  const dir = mkdtempSync(join(tmpdir(), 'plavenu-shutdown-'));
  dirs.push(dir);
  return npmStart(dir, workers, { SHUTDOWN_GRACE: String(grace) });
}

afterEach(async () => {
  // Servers stop before their folders go, because a running database still uses its files. splice
  // empties the list, so the next test starts with none.
  await stopLeftovers();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A request that asks to continue after its head: resolves once the server has said so, and so holds the request. */
async function openRequest(port: number, head: string): Promise<{ socket: Socket; reply: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  // A connection that the server cuts ends the reply; its error says no more.
  socket.on('error', () => {});
  let text = '';
  const held = new Promise<void>((done) =>
    socket.on('data', (chunk) => {
      // The interim reply stays in the text, so what `reply` gives begins with it and a test
      // should match the end.
      text += chunk;
      if (text.startsWith('HTTP/1.1 100 Continue\r\n\r\n')) done();
    }),
  );
  // `close` follows a normal end and a cut alike, so this promise resolves in both cases with
  // whatever has arrived.
  const reply = new Promise<string>((done) => socket.once('close', () => done(text)));
  // The head must end with a line break, since the Expect line and the blank line are joined
  // straight to it.
  socket.write(`${head}Expect: 100-continue\r\n\r\n`);
  await held;
  return { socket, reply };
}

/** Resolves once the port refuses connections: every server has begun to stop. */
async function refused(port: number): Promise<void> {
  const refuses = () =>
    new Promise<boolean>((settle) => {
      const probe = connect(port, '127.0.0.1');
      probe.once('connect', () => settle(false)).once('error', () => settle(true));
      probe.once('connect', () => probe.destroy());
    });
  await expect.poll(refuses, { interval: 20, timeout: 5_000 }).toBe(true);
}

describe('npm start stopped by a signal', () => {
  // npm passes SIGTERM and SIGINT on to its child and then ends with the child's code; it dies of SIGHUP at once.
  // A Ctrl-C reaches the whole group.
  it.each([
    { workers: 2, signal: 'SIGTERM', to: 'npm', npmExit: [0, null] },
    { workers: 2, signal: 'SIGINT', to: 'npm', npmExit: [0, null] },
    { workers: 2, signal: 'SIGHUP', to: 'npm', npmExit: [null, 'SIGHUP'] },
    { workers: 2, signal: 'SIGINT', to: 'group', npmExit: [0, null] },
    { workers: 1, signal: 'SIGTERM', to: 'npm', npmExit: [0, null] },
  ] as const)(
    '$signal to $to, WORKERS=$workers: answers a sign-up in flight, then stops the database and every process',
    async ({ workers, signal, to, npmExit }) => {
      const { child, port, primaryPid, dbPid, exited } = await start(workers);
      // Taken before the signal: once a parent has ended, its children can no longer be found by
      // walking down from npm.
      const tree = processTree(child.pid!);
      expect(tree).toEqual(expect.arrayContaining([primaryPid, dbPid]));
      const body = JSON.stringify({ n: 'Late', un: 'late@example.com', ps: 'late secret', ph: 5550300, add: 'Late Lane', pin: 30303 });
      const { socket, reply } = await openRequest(
        port,
        `POST /plavenu/signup.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n`,
      );
      // A negative pid means the whole process group, and npm leads one because it was started
      // detached.
      process.kill(to === 'group' ? -child.pid! : child.pid!, signal);
      // The body goes out only when new connections are refused, so the reply proves that a
      // stopping server still finishes a request it holds.
      await refused(port);
      socket.write(body);
      expect(await reply).toMatch(/\r\n\r\n\{"result":\{"created":"1","exists":"0"\}\}$/);
      expect(await exited).toEqual(npmExit);
      // Polled, since npm can end before the rest: in the SIGHUP case it does not wait for its
      // child.
      await expect.poll(() => tree.filter(isAlive), { timeout: 5_000 }).toEqual([]);
    },
  );

  it.each([1, 2])('WORKERS=%i: cuts a trickling client once the grace is over, then stops the database and exits', async (workers) => {
    const { child, port, dbPid, exited } = await start(workers);
    const { socket } = await openRequest(
      port,
      'POST /plavenu/upload_file.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n',
    );
    // At one byte every 100 ms, 100,000 bytes would take almost three hours, so the request cannot
    // finish within the grace of one second.
    const trickle = setInterval(() => socket.writable && socket.write('x'), 100);
    try {
      const started = performance.now();
      child.kill('SIGTERM');
      const [code] = await exited;
      // The grace of 1,000 ms plus 5,000 ms for cutting the client and stopping the database: npm
      // must exit within six seconds.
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
    const { child, port, primaryPid, dbPid, exited, stderr } = await start(2);
    const get = () => fetch(`http://127.0.0.1:${port}/plavenu/food_menu.php`).then((reply) => reply.status);
    // The database is a child of the primary too, so it has to be taken out to leave the workers.
    const workerPids = () => childPids(primaryPid).filter((pid) => pid !== dbPid);
    const before = workerPids();
    expect(before).toHaveLength(2);

    process.kill(before[0], 'SIGKILL');
    expect(await Promise.all(Array.from({ length: 10 }, get))).toEqual(Array(10).fill(200));
    // Counts only pids that were not there before, so neither the killed worker nor the surviving
    // one passes for the replacement.
    await expect.poll(() => workerPids().filter((pid) => !before.includes(pid)), { timeout: 5_000 }).toHaveLength(1);
    // With the `g` flag, match returns every occurrence, so a length of 1 also rules out a second
    // line.
    expect(stderr().match(new RegExp(`worker ${before[0]} exited with signal SIGKILL; starting another in \\d+ ms\\n`, 'g'))).toHaveLength(
      1,
    );

    child.kill('SIGTERM');
    const [code] = await exited;
    expect(code).toBe(0);
    expect(isAlive(dbPid)).toBe(false);
  });
});
