/*
 * Puts the server under strain and checks that it gives up in time and frees what it held. Raw
 * sockets send bodies that stall or trickle, large uploads run side by side while memory is
 * sampled, and the database process is frozen to see the deadline take effect. Each group starts
 * its own server with short limits set through the environment, so that a cut comes within
 * seconds. Other cases make sure that slow but acceptable bodies are left alone.
 */
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cutSlowBodies } from '../../www/server/body-rate.ts';
import { multipart, postJson, startTestServer, temporaryFiles, type TestServer } from './helpers.ts';

/**
 * Both are in milliseconds and are also used below to work out how long a case may take.
 */
const idleTimeout = 400;
const dbTimeout = 600;

describe('a stalled body', () => {
  let server: TestServer;
  const leftovers = () => temporaryFiles(server.mediaDir);

  beforeAll(async () => {
    server = await startTestServer({ env: { ...process.env, IDLE_TIMEOUT: String(idleTimeout) } });
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('cuts an upload whose body stalls and removes its temporary file', async () => {
    const { body, contentType } = multipart([{ field: 'file[]', filename: 'stalled.mp3', content: Buffer.alloc(200_000, 1) }]);
    const { port } = new URL(server.url);
    const socket = connect(Number(port), '127.0.0.1');
    await once(socket, 'connect');
    // The head declares the full length but only the first 100,000 bytes follow, so the server
    // goes on waiting for the rest.
    socket.write(
      `POST /plavenu/upload_file.php HTTP/1.1\r\nHost: x\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body.subarray(0, 100_000));
    // Waits until the temporary file is there. Otherwise the later check that it is gone could
    // pass without it ever having existed.
    await expect.poll(leftovers).toHaveLength(1);
    const started = performance.now();
    await once(socket, 'close');
    expect(performance.now() - started).toBeLessThan(idleTimeout + 1_000);
    await expect.poll(leftovers).toEqual([]);
    expect(readdirSync(server.mediaDir)).not.toContain('stalled.mp3');
  });
});

describe('a trickled body', () => {
  const rateWindow = 1000;
  let server: TestServer;

  beforeAll(async () => {
    // The idle limit is twice the rate window, and the trickle below never pauses that long, so it
    // is the rate rule that has to cut.
    const env = { ...process.env, IDLE_TIMEOUT: '2000', MIN_BODY_RATE: '1000', BODY_RATE_WINDOW: String(rateWindow) };
    server = await startTestServer({ env });
  });

  afterAll(async () => {
    await server?.stop();
  });

  /** A socket that has sent the request's head and the first part of its body. */
  async function sendPart(path: string, contentType: string, body: Buffer, sent: number) {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    await once(socket, 'connect');
    // "Connection: close" makes the server end the socket after its reply, which a case that reads
    // the socket to its end relies on.
    const head = [
      `POST ${path} HTTP/1.1`,
      'Host: x',
      'Connection: close',
      `Content-Type: ${contentType}`,
      `Content-Length: ${body.length}`,
    ];
    socket.write(`${head.join('\r\n')}\r\n\r\n`);
    socket.write(body.subarray(0, sent));
    return socket;
  }

  const upload = multipart([{ field: 'file[]', filename: 'trickled.mp3', content: Buffer.alloc(200_000, 1) }]);
  const picture = Buffer.from(`img=data:image/png;base64,${'QUJD'.repeat(50_000)}`);
  const form = 'application/x-www-form-urlencoded';
  const json = Buffer.from(`{"n":"${'x'.repeat(200_000)}"}`);
  it.each<{ what: string; path: string; body: Buffer; contentType: string; folder?: 'mediaDir' | 'uploadsDir' }>([
    { what: 'a file upload', path: '/plavenu/upload_file.php', ...upload, folder: 'mediaDir' },
    { what: 'a picture', path: '/templates/upload_img.php', body: picture, contentType: form, folder: 'uploadsDir' },
    { what: 'a JSON body', path: '/plavenu/signup.php', body: json, contentType: 'application/json' },
  ])('cuts $what that trickles in below the minimum rate, and serves others meanwhile', async ({ path, body, contentType, folder }) => {
    // Looked up inside the test, since the server does not exist yet when the table is built.
    const dir = folder && server[folder];
    // A JSON body has no temporary file.
    const files = () => (dir ? readdirSync(dir) : []);
    const leftovers = () => (dir ? temporaryFiles(dir) : []);
    const before = files();
    // The number of pieces is one more than the number of matches. That does not matter, as only
    // the difference between two counts is used.
    const cuts = () => server.logs().split('request body slower than the minimum rate').length;
    const cutsBefore = cuts();
    const socket = await sendPart(path, contentType, body, 100_000);
    // The timer may write to a socket that the server has just dropped. Without a listener the
    // resulting error would end the test run.
    socket.on('error', () => {});
    await expect.poll(leftovers).toHaveLength(dir ? 1 : 0);
    // One byte every 100 ms: never silent for long, far too slow.
    let sent = 100_000;
    // Arguments are evaluated from left to right, so the first call sends the byte from 100,000 to
    // 100,001 and leaves sent one higher. That makes about 10 bytes a second against a minimum of
    // 1,000.
    const trickle = setInterval(() => socket.write(body.subarray(sent, ++sent)), 100);
    try {
      const started = performance.now();
      expect((await fetch(`${server.url}/plavenu/food_menu.php`)).status).toBe(200);
      await once(socket, 'close');
      expect(performance.now() - started).toBeLessThan(3 * rateWindow);
    } finally {
      clearInterval(trickle);
    }
    expect(cuts()).toBe(cutsBefore + 1);
    await expect.poll(leftovers).toEqual([]);
    // Neither a finished file nor a temporary one may have been added.
    expect(files()).toEqual(before);
  });

  it('lets an upload through whose body stalls for less than the window at a time', async () => {
    const { body, contentType } = multipart([{ field: 'file[]', filename: 'stalling.mp3', content: Buffer.alloc(32 * 1024, 2) }]);
    // A quarter of the body, rounded up, so three pauses of 700 ms follow the first piece.
    // Together they last longer than one window, yet each window sees a piece of more than 8,000
    // bytes, well above the minimum of 1,000 bytes a second.
    const piece = Math.ceil(body.length / 4);
    const socket = await sendPart('/plavenu/upload_file.php', contentType, body, piece);
    const reply = text(socket);
    for (let sent = piece; sent < body.length; sent += piece) {
      // The stall itself is what is tried: a pause the client makes, shorter than the window and the idle cut.
      await sleep(0.7 * rateWindow);
      socket.write(body.subarray(sent, sent + piece));
    }
    // The socket yields the whole reply, head included, so the pattern ties the body to the blank
    // line before it and to the end. The slash in the body is escaped with a backslash.
    expect(await reply).toMatch(/\r\n\r\n\["data\\\/stalling\.mp3"\]$/);
    expect(readFileSync(join(server.mediaDir, 'stalling.mp3')).length).toBe(32 * 1024);
  });

  it('does not cut bodies that the server itself leaves unread for several windows', async () => {
    const app = Fastify();
    cutSlowBodies(app, { minRate: 1000, window: 200 });
    // Hands the body on as a stream, so that the handler decides how fast it is read.
    app.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));
    app.post<{ Body: AsyncIterable<Buffer> }>('/held', {
      handler: async (request) => {
        let received = 0;
        for await (const chunk of request.body) {
          // A disk that stalls: the first piece takes five windows to write.
          if (received === 0) await sleep(1000);
          received += chunk.length;
        }
        return String(received);
      },
    });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const body = new Uint8Array(1024 * 1024);
      const headers = { 'content-type': 'application/octet-stream' };
      const post = async () => (await fetch(`${address}/held`, { method: 'POST', headers, body })).text();
      // Each handler pauses for 1,000 ms, five windows of 200 ms, while most of its 1 MB is still
      // to be read. All 20 must report the full length, which shows that none was cut.
      expect(await Promise.all(Array.from({ length: 20 }, post))).toEqual(Array(20).fill(String(body.length)));
    } finally {
      await app.close();
    }
  });
});

describe('limits', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ env: { ...process.env, DB_TIMEOUT: String(dbTimeout) } });
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('keeps the memory of 30 image store bodies of the largest size at once far below their size', async () => {
    // 30 bodies of 15 MB each, sent in 64 KB pieces so that the client holds almost nothing.
    const piece = Buffer.alloc(64 * 1024, 'QUJD');
    // 240 pieces of 65,536 bytes make 15,728,640 bytes a body. The 26 added to the content length
    // below is the length of the "img=data:image/png;base64," prefix.
    const pieces = 240;
    const bodies = 30;
    const post = () =>
      new Promise<string>((settle, fail) => {
        const sent = httpRequest(`${server.url}/templates/upload_img.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': 26 + pieces * piece.length },
        });
        sent.on('response', (response) => void text(response).then(settle, fail));
        sent.on('error', fail);
        void (async () => {
          sent.write('img=data:image/png;base64,');
          // Waits for drain whenever the socket's buffer is full. Without that the client would
          // queue the bodies itself and spoil the measurement, as it shares the process with the
          // server.
          for (let index = 0; index < pieces; index++) if (!sent.write(piece)) await once(sent, 'drain');
          sent.end();
        })();
      });
    const before = process.memoryUsage().rss;
    let peak = before;
    // Sampled while the uploads run, because memory may have been given back by the time they end.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    try {
      expect(await Promise.all(Array.from({ length: bodies }, post))).toEqual(Array(bodies).fill('Done!'));
    } finally {
      clearInterval(sampler);
    }
    // The bodies come to about 450 MB in all, so holding them whole could not stay under 150 MB.
    expect((peak - before) / 1024 / 1024).toBeLessThan(150);
    const picture = readFileSync(join(server.uploadsDir, 'test.png'));
    // Base64 turns four characters into three bytes, so 15,728,640 characters become a picture of
    // 11,796,480 bytes.
    expect(picture.length).toBe((pieces * piece.length * 3) / 4);
    expect(picture.subarray(0, 3).toString()).toBe('ABC');
  });

  it('gives each endpoint its failure answer within the deadline while the database does not answer, and recovers', async () => {
    const requests = [
      { path: '/plavenu/food_menu.php', status: 503 },
      { path: '/plavenu/user-details.php?e=a%40b.c&p=x', status: 200 },
      { path: '/plavenu/signup.php', status: 200, body: { n: 'S', un: 'stopped@example.com', ps: 'p', ph: 1, add: 'a', pin: 2 } },
      { path: '/plavenu/media_items.php', status: 500 },
    ];
    const send = ({ path, body }: { path: string; body?: object }) =>
      body ? postJson(`${server.url}${path}`, body) : fetch(`${server.url}${path}`);
    // A stopped process keeps its connections open but answers nothing, so no connection error
    // ends the queries and the deadline has to. This needs the private database, as there is no
    // pid without one.
    process.kill(server.dbPid!, 'SIGSTOP');
    try {
      const started = performance.now();
      const answers = await Promise.all(
        requests.map(async (request) => {
          const response = await send(request);
          return { path: request.path, status: response.status, body: await response.text() };
        }),
      );
      expect(performance.now() - started).toBeLessThan(dbTimeout + 1_500);
      // The failure answers differ in status, but the body is empty in each.
      expect(answers).toEqual(requests.map(({ path, status }) => ({ path, status, body: '' })));
    } finally {
      // Runs even when a check fails, since a process that stays stopped would not act on a
      // request to end either.
      process.kill(server.dbPid!, 'SIGCONT');
    }
    expect(server.logs()).toContain('"code":"DB_TIMEOUT"');
    // Recovery may take a few tries, so the list is polled until it is served again.
    await expect.poll(async () => (await fetch(`${server.url}/plavenu/food_menu.php`)).status, { timeout: 10_000 }).toBe(200);
  });
});
