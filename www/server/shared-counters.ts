// Counters in fixed windows, shared by every server process of one machine: a
// cluster worker asks the primary, which keeps the one set; a lone process
// keeps its own.
import cluster from 'node:cluster';

/** A key's hits in its current window, and the milliseconds left of that window (0 when it has none). */
export interface Count {
  count: number;
  ttl: number;
}

export interface Counters {
  /** Counts a hit; a key's window begins at its first hit and lasts `length` milliseconds. */
  hit(key: string, length: number): Promise<Count>;
  read(key: string): Promise<Count>;
}

/** The counters of one process. `maxKeys` bounds the memory that a client trying many keys can take. */
export class WindowCounters {
  #windows = new Map<string, { count: number; ends: number }>();
  readonly #maxKeys: number;

  constructor(maxKeys = 100_000) {
    this.#maxKeys = maxKeys;
  }

  hit(key: string, length: number): Count {
    const now = Date.now();
    let window = this.#windows.get(key);
    if (!window || window.ends <= now) {
      this.#windows.delete(key);
      this.#makeRoom(now);
      window = { count: 0, ends: now + length };
      // Inserted last: the map stays in the order the windows began.
      this.#windows.set(key, window);
    }
    window.count++;
    return { count: window.count, ttl: window.ends - now };
  }

  read(key: string): Count {
    const now = Date.now();
    const window = this.#windows.get(key);
    return window && window.ends > now ? { count: window.count, ttl: window.ends - now } : { count: 0, ttl: 0 };
  }

  #makeRoom(now: number): void {
    if (this.#windows.size < this.#maxKeys) return;
    for (const [key, { ends }] of this.#windows) {
      if (ends <= now || this.#windows.size >= this.#maxKeys) this.#windows.delete(key);
      else break;
    }
  }
}

/** A worker's request to the primary: a hit when it gives a window length, else a read. */
export type CounterRequest =
  | { type: 'counter-hit'; id: number; key: string; length: number }
  | { type: 'counter-read'; id: number; key: string };

export interface CounterAnswer extends Count {
  type: 'counter-count';
  id: number;
}

/** The primary's answer to a worker's message, or undefined when the message is no counter request. */
export function answerCounterRequest(counters: WindowCounters, message: unknown): CounterAnswer | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, id, key, length } = message as Partial<Record<string, unknown>>;
  if (typeof id !== 'number' || typeof key !== 'string') return undefined;
  if (type === 'counter-hit' && typeof length === 'number') return { type: 'counter-count', id, ...counters.hit(key, length) };
  if (type === 'counter-read') return { type: 'counter-count', id, ...counters.read(key) };
  return undefined;
}

/** What the counters use of a worker's channel to its primary: `process` in a cluster worker. */
export interface PrimaryChannel {
  readonly connected: boolean;
  send?(message: CounterRequest, sendHandle: undefined, options: undefined, callback: (error: Error | null) => void): boolean;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  once(event: 'disconnect', listener: () => void): unknown;
}

/**
 * A worker's counters, kept by the primary. When the primary cannot answer (it is gone, or the channel
 * failed), the worker counts on its own: it then limits as one process would, rather than not at all.
 */
export class PrimaryCounters implements Counters {
  readonly #channel: PrimaryChannel;
  readonly #pending = new Map<number, { request: CounterRequest; settle: (count: Count) => void }>();
  readonly #local = new WindowCounters();
  #lastId = 0;

  constructor(channel: PrimaryChannel) {
    this.#channel = channel;
    channel.on('message', (message) => {
      const answer = message as Partial<CounterAnswer> | null | undefined;
      if (answer?.type !== 'counter-count' || typeof answer.id !== 'number') return;
      const pending = this.#pending.get(answer.id);
      this.#pending.delete(answer.id);
      pending?.settle({ count: Number(answer.count), ttl: Number(answer.ttl) });
    });
    channel.once('disconnect', () => {
      for (const id of this.#pending.keys()) this.#answerLocally(id);
    });
  }

  hit(key: string, length: number): Promise<Count> {
    return this.#ask({ type: 'counter-hit', id: ++this.#lastId, key, length });
  }

  read(key: string): Promise<Count> {
    return this.#ask({ type: 'counter-read', id: ++this.#lastId, key });
  }

  #ask(request: CounterRequest): Promise<Count> {
    return new Promise((settle) => {
      this.#pending.set(request.id, { request, settle });
      if (this.#channel.connected) this.#channel.send!(request, undefined, undefined, (error) => error && this.#answerLocally(request.id));
      else this.#answerLocally(request.id);
    });
  }

  #answerLocally(id: number): void {
    const pending = this.#pending.get(id);
    if (!pending) return;
    this.#pending.delete(id);
    const { request } = pending;
    pending.settle(request.type === 'counter-hit' ? this.#local.hit(request.key, request.length) : this.#local.read(request.key));
  }
}

let workerCounters: PrimaryCounters | undefined;

/**
 * The counters for one app: in a cluster worker, the primary's (one client per process, since answers are
 * matched by id); otherwise a set of the app's own.
 */
export function sharedCounters(): Counters {
  if (cluster.isWorker) return (workerCounters ??= new PrimaryCounters(process));
  const local = new WindowCounters();
  return { hit: async (key, length) => local.hit(key, length), read: async (key) => local.read(key) };
}
