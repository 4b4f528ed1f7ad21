import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerCounterRequest, PrimaryCounters, WindowCounters, type CounterRequest, type PrimaryChannel } from '../../www/server/shared-counters.ts';
import { npmStart } from './npm-start.ts';

describe('counters in windows', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const after = (milliseconds: number) => vi.setSystemTime(Date.now() + milliseconds);

  it('begins a window at the first hit of a key and ends it after its length', () => {
    const counters = new WindowCounters();
    expect(counters.read('a')).toEqual({ count: 0, ttl: 0 });
    expect(counters.hit('a', 60_000)).toEqual({ count: 1, ttl: 60_000 });
    after(30_000);
    expect(counters.hit('b', 1_000)).toEqual({ count: 1, ttl: 1_000 });
    after(29_999);
    expect(counters.hit('a', 60_000)).toEqual({ count: 2, ttl: 1 });
    expect(counters.read('a')).toEqual({ count: 2, ttl: 1 });
    expect(counters.read('b')).toEqual({ count: 0, ttl: 0 });
    after(1);
    expect(counters.read('a')).toEqual({ count: 0, ttl: 0 });
    after(5_000);
    expect(counters.hit('a', 60_000)).toEqual({ count: 1, ttl: 60_000 });
  });

  it('keeps at most its number of keys, dropping the windows that began first', () => {
    const counters = new WindowCounters(3);
    counters.hit('a', 1_000);
    after(1);
    counters.hit('b', 60_000);
    after(1_000);
    // A's new window is the latest to begin.
    counters.hit('a', 60_000);
    counters.hit('c', 60_000);
    counters.hit('c', 60_000);
    expect(['a', 'b', 'c'].map((key) => counters.read(key).count)).toEqual([1, 1, 2]);
    counters.hit('d', 60_000);
    expect(['a', 'b', 'c', 'd'].map((key) => counters.read(key).count)).toEqual([1, 0, 2, 1]);
  });
});

/** A worker's end of the channel, with a primary that answers from `counters`. */
class FakeChannel extends EventEmitter implements PrimaryChannel {
  connected = true;
  /** The primary gets no request. */
  sendFails = false;
  /** The primary gets requests but answers none. */
  silent = false;
  readonly #counters: WindowCounters;

  constructor(counters: WindowCounters) {
    super();
    this.#counters = counters;
  }

  send(request: CounterRequest, _handle: undefined, _options: undefined, callback: (error: Error | null) => void): boolean {
    setImmediate(() => {
      callback(this.sendFails ? new Error('channel closed') : null);
      if (!this.sendFails && !this.silent) this.emit('message', answerCounterRequest(this.#counters, structuredClone(request)));
    });
    return true;
  }
}

describe("a worker's counters", () => {
  it('are the one set of the primary for every worker, which ignores other messages', async () => {
    const primary = new WindowCounters();
    const channel = new FakeChannel(primary);
    const [first, second] = [new PrimaryCounters(channel), new PrimaryCounters(new FakeChannel(primary))];
    expect(answerCounterRequest(primary, { type: 'other', id: 1, key: 'k', length: 1 })).toBeUndefined();
    channel.emit('message', { type: 'other' });
    const counts = [];
    for (const worker of [first, second, first, second]) counts.push((await worker.hit('k', 60_000)).count);
    expect(counts).toEqual([1, 2, 3, 4]);
    expect((await second.read('k')).count).toBe(4);
  });

  it('count in the worker itself when its primary cannot answer, so that it still limits', async () => {
    const channel = new FakeChannel(new WindowCounters());
    const counters = new PrimaryCounters(channel);
    await counters.hit('k', 60_000);

    channel.sendFails = true;
    expect((await counters.hit('k', 60_000)).count).toBe(1);

    channel.sendFails = false;
    channel.silent = true;
    const waiting = counters.hit('k', 60_000);
    await new Promise((settle) => setImmediate(settle));
    channel.connected = false;
    channel.emit('disconnect');
    expect((await waiting).count).toBe(2);
    expect((await counters.hit('k', 60_000)).count).toBe(3);
    expect((await counters.read('k')).count).toBe(3);
  });
});

describe('npm start with WORKERS=2', () => {
  it('holds the limits per login id and per client address across both workers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'plavenu-limits-'));
    try {
      const { child, port, exited } = await npmStart(dir, 2, { SIGNIN_FAILURES_PER_ID: '3', SIGNIN_LOOKUPS_PER_ADDRESS: '8' });
      // A connection of its own for each request: the workers take new connections in turn.
      const lookup = (e: string) =>
        new Promise<number | undefined>((settle, fail) => {
          get(`http://127.0.0.1:${port}/plavenu/user-details.php?e=${encodeURIComponent(e)}&p=wrong`, { agent: false }, (reply) => {
            reply.resume();
            settle(reply.statusCode);
          }).on('error', fail);
        });
      const statuses = [];
      for (let attempt = 0; attempt < 4; attempt++) statuses.push(await lookup('one@example.com'));
      for (let attempt = 0; attempt < 5; attempt++) statuses.push(await lookup(`other${attempt}@example.com`));
      // Three wrong lookups of the one id, then eight lookups in all from the address.
      expect(statuses).toEqual([200, 200, 200, 429, 200, 200, 200, 200, 429]);
      child.kill('SIGTERM');
      await exited;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
