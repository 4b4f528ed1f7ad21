// Server endpoints on loopback with 50 connections: the product list and the sign-in lookup beside a bare
// node:http server that runs the same query on the same pool, and one 10 MB upload to the file store beside
// writing the same bytes to disk. It starts a server of its own, so that the baseline shares its pool and the
// uploads land in a temporary folder; the requests come from a child process (load.ts).
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExecuteValues, Pool, QueryResult } from 'mysql2/promise';
import { startServer } from '../scripts/serve.ts';
import { lookupPath, multipart, quietLog } from '../test/server/helpers.ts';
import { answerSerializer, refused } from '../www/server/database-endpoint.ts';
import { foodMenu } from '../www/server/food_menu.ts';
import { localCounters } from '../www/server/shared-counters.ts';
import { signInTables, WrongLookups } from '../www/server/sign-in-limits.ts';
import { userDetails } from '../www/server/user-details.ts';
import type { Figures, Load, LoadReply } from './load.ts';
import { median, type Bench } from './report.ts';

/**
 * Times the real server against a bare baseline and prints one line per comparison. The bench
 * starts the server first, builds the baseline on that server's pool, then forks the load client.
 * Both servers run in this process and share its event loop, so the measurements are awaited one
 * at a time. Uploads come last, and the teardown runs whether or not a measurement failed.
 */
const connections = 50;
/**
 * Built once for the module with counters of its own, so lookups sent to the baseline do not add
 * to the real server's counts.
 */
const signInLookup = userDetails(new WrongLookups(Infinity, localCounters(signInTables({ signInTrackedKeys: 1 }))));
const uploadRounds = 10;

/**
 * The tsx import lets the child run TypeScript. Advanced serialization uses structured cloning, so
 * a Buffer body arrives as bytes, which the default JSON form would not keep.
 */
function startLoadClient(): ChildProcess {
  return fork(join(import.meta.dirname, 'load.ts'), [], { execArgv: ['--import', 'tsx'], serialization: 'advanced' });
}

/**
 * Sends one load and settles with the next message from the child. Calls must not overlap: two
 * pending listeners would both take the first reply. The listener is attached before sending, so
 * the reply cannot be missed.
 */
function measure(client: ChildProcess, load: Omit<Load, 'connections'>): Promise<Figures> {
  return new Promise((done, fail) => {
    client.once('message', (reply: LoadReply) => ('figures' in reply ? done(reply.figures) : fail(new Error(reply.error))));
    client.send({ ...load, connections } satisfies Load);
  });
}

// The same queries and reply text as the endpoints, with no framework around them.
export function baselineServer(pool: Pool): Server {
  // mysql2 resolves to a pair of result and column fields; the endpoints' answer functions get the
  // result alone.
  const db = {
    async execute<T extends QueryResult>(sql: string, values: ExecuteValues): Promise<T> {
      return (await pool.execute<T>(sql, values))[0];
    },
  };
  // Both serializers are made once per server, so their construction is not part of a request's
  // time.
  const productsText = answerSerializer(foodMenu.answerSchema);
  const signInText = answerSerializer(signInLookup.answerSchema);
  const answerBaseline = async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    // A request's url holds only path and query, so URL needs a base; its host is never contacted.
    const url = new URL(incoming.url ?? '/', 'http://baseline');
    const value = (key: string) => url.searchParams.get(key) ?? '';
    try {
      // Every other path is treated as a sign-in lookup.
      const products = url.pathname.endsWith('/food_menu.php');
      const answer = products
        ? await foodMenu.answer(db, { category: value('category'), sort: value('sort') })
        : await signInLookup.answer(db, { e: value('e'), p: value('p') });
      // The refusal is a marker compared by identity, not an answer, so it is handled before
      // anything is serialized.
      if (answer === refused) {
        outgoing.writeHead(429).end();
      } else {
        outgoing.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=UTF-8' });
        outgoing.end((products ? productsText : signInText)(answer));
      }
    } catch {
      outgoing.writeHead(503).end();
    }
  };
  return createServer((incoming, outgoing) => void answerBaseline(incoming, outgoing));
}

const figuresText = ({ perSecond, p50, p99 }: Figures) =>
  `${perSecond.toFixed(0)} requests/s, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`;

export const serverBench: Bench = async (_url, print) => {
  const dir = mkdtempSync(join(tmpdir(), 'plavenu-bench-'));
  const mediaDir = join(dir, 'media');
  // One client address sends every lookup here: its limit is lifted so that the figures show the endpoint.
  const env = { ...process.env, SIGNIN_LOOKUPS_PER_ADDRESS: '1000000' };
  const server = await startServer({ port: 0, mediaDir, uploadsDir: join(dir, 'uploads'), logStream: quietLog, env });
  const baseline = baselineServer(server.pool);
  const client = startLoadClient();
  try {
    baseline.listen(0, '127.0.0.1');
    // The port is chosen by the system (0), so address() has it only once the server is listening.
    await once(baseline, 'listening');
    const baselineUrl = `http://127.0.0.1:${(baseline.address() as AddressInfo).port}`;
    print(`loopback, ${connections} kept-alive connections from a child process`);

    // Measures one path on both servers with the same number of requests, one server after the
    // other. For 20,000 requests each server first gets 2,000 to warm up. An endpoint at 4,000
    // requests/s beside a baseline at 5,000 prints as 80 %.
    const compare = async (name: string, path: string, requests: number) => {
      // Warm both first: compiled code paths and a full pool.
      for (const origin of [server.url, baselineUrl]) await measure(client, { origin, path, requests: Math.ceil(requests / 10) });
      const bare = await measure(client, { origin: baselineUrl, path, requests });
      const endpoint = await measure(client, { origin: server.url, path, requests });
      const share = ((100 * endpoint.perSecond) / bare.perSecond).toFixed(0);
      print(`${name}: ${figuresText(endpoint)}; baseline ${figuresText(bare)}; ${share} % of baseline`);
    };

    await compare('product list (no query)', '/plavenu/food_menu.php', 20_000);
    await compare('product list ?category=1||2&sort=plh', '/plavenu/food_menu.php?category=1||2&sort=plh', 20_000);

    const user = { n: 'Bench User', un: 'bench@example.com', ps: 'bench password', ph: 5550000, add: 'Bench Road', pin: 100001 };
    const body = Buffer.from(JSON.stringify(user));
    // The account is created through the real server only; the baseline finds it too, because both
    // query through the same pool.
    await measure(client, {
      origin: server.url,
      path: '/plavenu/signup.php',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      requests: 1,
    });
    await compare('sign-in lookup (argon2id verify)', lookupPath(user.un, user.ps), 1_000);

    const content = randomBytes(10 * 1024 * 1024);
    // The form is built once and sent in every round, which keeps its assembly out of the timings.
    const form = multipart([{ field: 'file', filename: 'bench.mp3', content }]);
    const upload = {
      origin: server.url,
      path: '/plavenu/upload_file.php',
      method: 'POST',
      headers: { 'content-type': form.contentType },
      body: form.body,
      requests: 1,
    };
    const uploads: number[] = [];
    const writes: number[] = [];
    // The first rounds warm up the code paths and are not counted.
    for (let round = -3; round < uploadRounds; round++) {
      // With a single request, p50 is the time of that upload. It is awaited before the disk write
      // starts, so the two do not compete.
      const uploadMs = (await measure(client, upload)).p50;
      const started = performance.now();
      await writeFile(join(mediaDir, 'bench-disk.bin'), content);
      const writeMs = performance.now() - started;
      if (round >= 0) {
        uploads.push(uploadMs);
        writes.push(writeMs);
      }
    }
    // Milliseconds for the whole content to MB/s: 10 MB in 50 ms gives 10 / 0.05 = 200.
    const rate = (ms: number) => content.length / (1024 * 1024) / (ms / 1000);
    const [uploadRate, writeRate] = [rate(median(uploads)), rate(median(writes))];
    print(
      `file store, one 10 MB upload: ${uploadRate.toFixed(0)} MB/s; disk write of the same bytes ${writeRate.toFixed(0)} MB/s; ` +
        `${((100 * uploadRate) / writeRate).toFixed(0)} % (medians of ${uploadRounds})`,
    );
  } finally {
    // The client goes first so that no more load arrives, and the folder goes last, after the
    // server that stores its files there has stopped.
    client.disconnect();
    baseline.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
};
