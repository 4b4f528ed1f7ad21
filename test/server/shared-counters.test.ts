/*
 * Checks the counting of hits per key in timed windows at three levels: the counters alone under a
 * clock that the tests move, a worker's counters that ask a primary over an in-memory channel, and
 * a real `npm start` with two workers. The limit travels with every take, and the `window` that a
 * take returns is what a later giveBack must present. The tests of one describe share one running
 * server, so a lockout outlives the test that caused it and the next test needs other ids and
 * addresses.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerCounterRequest,
  PrimaryCounters,
  WindowCounters,
  type CounterRequest,
  type CounterTables,
  type PrimaryChannel,
} from '../../www/server/shared-counters.ts';
import { lookupPath, postJson, requestFrom } from './helpers.ts';
import { npmStart, type Started } from './npm-start.ts';

describe('counters in windows', () => {
  beforeEach(() => {
    // Only Date is faked, so time stands still between the calls of `after` while real timers go
    // on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const after = (milliseconds: number) => vi.setSystemTime(Date.now() + milliseconds);

  it('count up to the limit in a window from the first hit, take back a hit only in its own window, and begin anew', () => {
    const counters = new WindowCounters(10, 60_000);
    const first = counters.take('a', 2);
    // `window` is the moment the window ends, 1,000,000 + 60,000, and `ttl` is the time left until
    // then.
    expect(first).toEqual({ taken: true, count: 1, ttl: 60_000, window: 1_060_000 });
    after(30_000);
    expect(counters.take('a', 2)).toMatchObject({ taken: true, count: 2, ttl: 30_000 });
    // A refused hit is not counted: the count stays at 2, so one hit given back makes room for
    // exactly one more.
    expect(counters.take('a', 2)).toMatchObject({ taken: false, count: 2 });
    counters.giveBack('a', first.window);
    expect(counters.take('a', 2)).toMatchObject({ taken: true, count: 2 });
    // The clock now stands at 1,060,000, the very end of the first window, and that instant
    // already belongs to a new one.
    after(30_000);
    const next = counters.take('a', 2);
    expect(next).toEqual({ taken: true, count: 1, ttl: 60_000, window: 1_120_000 });
    // A hit of the window that ended is no hit of this one.
    counters.giveBack('a', first.window);
    expect(counters.take('a', 2)).toMatchObject({ taken: true, count: 2 });
  });

  it('when full, refuse a new key until a window ends, and keep every running window meanwhile', () => {
    const counters = new WindowCounters(2, 60_000);
    counters.take('locked', 1);
    after(10_000);
    const other = counters.take('other', 1);
    // A refusal for want of room has count 0 and window 0. Its ttl is the wait for the earliest
    // end: `locked` ends at 1,060,000 and it is now 1,010,000, so 50,000.
    expect(counters.take('new', 1)).toEqual({ taken: false, count: 0, ttl: 50_000, window: 0 });
    expect(counters.take('locked', 1)).toMatchObject({ taken: false, count: 1 });
    // A window given back to nothing frees its place at once.
    counters.giveBack('other', other.window);
    expect(counters.size).toBe(1);
    expect(counters.take('new', 1)).toMatchObject({ taken: true });
    // At 1,060,000 `locked` is over, but `new` runs until 1,070,000, so `later` makes two.
    after(50_000);
    // The first window has ended: its place goes to a newcomer.
    expect(counters.take('later', 1)).toMatchObject({ taken: true });
    expect(counters.size).toBe(2);
    // At 1,120,000 both `new` and `later` are over; the next take drops the two and leaves only
    // its own key.
    after(60_000);
    counters.take('last', 1);
    expect(counters.size).toBe(1);
  });
});

/** A worker's end of the channel, with a primary that answers from `tables`. */
class FakeChannel extends EventEmitter implements PrimaryChannel {
  connected = true;
  /** The primary gets no request. */
  sendFails = false;
  /** The primary gets requests but answers none. */
  silent = false;
  readonly #tables: CounterTables;

  constructor(tables: CounterTables) {
    super();
    this.#tables = tables;
  }

  send(request: CounterRequest, _handle: undefined, _options: undefined, callback: (error: Error | null) => void): boolean {
    // Callback and answer come in a later turn, after send has returned, as they would from
    // another process. The callback runs first, so a sender learns of a failed send before any
    // answer.
    setImmediate(() => {
      callback(this.sendFails ? new Error('channel closed') : null);
      // The primary gets a copy, as over a real channel, so the two ends cannot share an object by
      // accident.
      const answer = !this.sendFails && answerCounterRequest(this.#tables, structuredClone(request));
      if (answer && !this.silent) this.emit('message', answer);
    });
    return true;
  }
}

/**
 * Every call makes fresh tables, so the set handed to a worker as its own never holds the
 * primary's counts.
 */
const tables = () => ({ t: new WindowCounters(10, 60_000) });

describe("a worker's counters", () => {
  it('are the one set of the primary for every worker, which ignores other messages', async () => {
    const primary = tables();
    const channel = new FakeChannel(primary);
    const [first, second] = [new PrimaryCounters(channel, tables()), new PrimaryCounters(new FakeChannel(primary), tables())];
    // `toString` is a property that every object inherits: looking it up as a table must not find
    // that function.
    for (const message of [
      { type: 'other', id: 1, table: 't', key: 'k', max: 1 },
      { type: 'counter-take', id: 1, table: 'toString', key: 'k', max: 1 },
    ]) {
      expect(answerCounterRequest(primary, message)).toBeUndefined();
    }
    channel.emit('message', { type: 'other' });
    const takes = [];
    // One take at a time, so that the counts come in a fixed order although two workers ask in
    // turn.
    for (const worker of [first, second, first, second]) takes.push(await worker.take('t', 'k', 3));
    expect(takes.map(({ taken, count }) => [taken, count])).toEqual([
      [true, 1],
      [true, 2],
      [true, 3],
      [false, 3],
    ]);
    // The first worker took this hit and the second gives it back: key and window are enough. The
    // count is 3 of 3, so the next take passes only if this has reached the primary.
    second.giveBack('t', 'k', takes[0].window);
    expect((await first.take('t', 'k', 3)).taken).toBe(true);
  });

  it('count in the worker itself when its primary cannot answer, so that it still limits', async () => {
    const channel = new FakeChannel(tables());
    const counters = new PrimaryCounters(channel, tables());
    // This hit lands in the primary's table, so the count of 1 below shows that the worker then
    // used its own.
    await counters.take('t', 'k', 10);

    channel.sendFails = true;
    const local = await counters.take('t', 'k', 10);
    expect(local.count).toBe(1);

    channel.sendFails = false;
    channel.silent = true;
    const waiting = counters.take('t', 'k', 10);
    // One turn of the event loop lets the request go out and stay unanswered, so the disconnect
    // meets a take that is still waiting.
    await new Promise((settle) => setImmediate(settle));
    channel.connected = false;
    channel.emit('disconnect');
    expect((await waiting).count).toBe(2);
    // The worker's own count goes from 2 back to 1, and the next take makes it 2 again.
    counters.giveBack('t', 'k', local.window);
    expect((await counters.take('t', 'k', 10)).count).toBe(2);
  });
});

/** `npm start` with two workers and these limits, for the tests of one describe; `lookup` asks on a connection of its own. */
function startedWithLimits(settings: NodeJS.ProcessEnv) {
  const dir = mkdtempSync(join(tmpdir(), 'plavenu-limits-'));
  // The function returned below is made before beforeAll has run, so it reads the server from this
  // holder at each call.
  const started = { server: undefined as Started | undefined };
  beforeAll(async () => {
    started.server = await npmStart(dir, 2, settings);
    await postJson(`${started.server.url}/plavenu/signup.php`, account);
  });
  afterAll(async () => {
    // The server may be undefined if its start failed; the folder still has to go, but only after
    // the processes that use it have ended.
    started.server?.child.kill('SIGTERM');
    await started.server?.exited;
    rmSync(dir, { recursive: true, force: true });
  });
  // The workers take new connections in turn.
  return (e: string, p: string, localAddress?: string) => requestFrom(`${started.server!.url}${lookupPath(e, p)}`, { localAddress });
}

const account = { n: 'Burst', un: 'burst@example.com', ps: 'the right one', ph: 5550300, add: 'Rush Road', pin: 30303 };

describe('npm start with WORKERS=2', () => {
  const lookup = startedWithLimits({ SIGNIN_FAILURES_PER_ID: '3', SIGNIN_LOOKUPS_PER_ADDRESS: '8' });
  const status = async (e: string, p: string, localAddress?: string) => (await lookup(e, p, localAddress)).status;

  it('holds the limits per login id and per client address across both workers', async () => {
    const statuses = [];
    for (let attempt = 0; attempt < 4; attempt++) statuses.push(await status('one@example.com', 'wrong'));
    // The refused fourth lookup counts for the address too: 4 + 4 make the eight allowed, and the
    // fifth of these is the ninth.
    for (let attempt = 0; attempt < 5; attempt++) statuses.push(await status(`other${attempt}@example.com`, 'wrong'));
    // Three wrong lookups of the one id, then eight lookups in all from the address.
    expect(statuses).toEqual([200, 200, 200, 429, 200, 200, 200, 200, 429]);
  });

  it('verifies no more wrong passwords of an id than its limit, however many lookups arrive at once', async () => {
    // Five addresses, each within its own limit, send 40 lookups together.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, index) => lookup(account.un, `wrong ${index}`, `127.0.1.${1 + (index % 5)}`)),
    );
    expect(replies.filter(({ body }) => body === '{"records":[]}')).toHaveLength(3);
    expect(replies.filter(({ status }) => status === 429)).toHaveLength(37);
    // This address has sent nothing yet, so it is the id's limit that refuses here, even with the
    // right password.
    expect(await status(account.un, account.ps, '127.0.1.9')).toBe(429);
  });
});

describe('npm start with WORKERS=2 and three windows kept per limit', () => {
  const lookup = startedWithLimits({ SIGNIN_FAILURES_PER_ID: '2', SIGNIN_TRACKED_KEYS: '3' });

  it('refuses newcomers once every window is taken, and keeps every lockout meanwhile', async () => {
    // [client address, login id, password, status]
    const steps: [string, string, string, number][] = [
      ['127.0.0.1', account.un, 'wrong 1', 200],
      ['127.0.0.1', account.un, 'wrong 2', 200],
      ['127.0.0.1', account.un, account.ps, 429],
      ['127.0.0.2', 'new2@example.com', 'wrong', 200],
      ['127.0.0.3', 'new3@example.com', 'wrong', 200],
      // Both limits hold three windows now: a new address, or a new id, is refused.
      ['127.0.0.4', 'new2@example.com', 'wrong', 429],
      ['127.0.0.2', 'new4@example.com', 'wrong', 429],
      ['127.0.0.2', 'new2@example.com', 'wrong', 200],
      ['127.0.0.1', account.un, account.ps, 429],
    ];
    // The steps run strictly in turn, since each status depends on the windows that the earlier
    // ones opened.
    const statuses = [];
    for (const [localAddress, e, p] of steps) statuses.push((await lookup(e, p, localAddress)).status);
    expect(statuses).toEqual(steps.map((step) => step[3]));
  });
});
