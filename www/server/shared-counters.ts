// Counters in fixed windows, shared by every server process of one machine: a
// cluster worker asks the primary, which keeps the one set; a lone process
// keeps its own.
import cluster from 'node:cluster';

/** What `take` did: whether it counted the hit, the key's count, and the milliseconds left of its window. */
export interface Take {
  taken: boolean;
  count: number;
  ttl: number;
  /** The window that was counted in, for `giveBack`. */
  window: number;
}

export interface Counters {
  /**
   * Counts a hit of `key` in `table`, unless its window holds `max` hits already or the table is full and
   * the key has no window running. A key's window begins at its first hit.
   */
  take(table: string, key: string, max: number): Promise<Take>;
  /** Takes back a hit counted in `window`, if that window still runs. */
  giveBack(table: string, key: string, window: number): void;
}

/**
 * One table of windows, all of one length, at most `maxKeys` of them running: a newcomer is refused rather
 * than a running window dropped, since a window that goes early lifts its limit. Windows that have ended
 * are released at the next hit, so the memory that a flood of keys took returns.
 */
export class WindowCounters {
  // In the order the windows began, which with one length for all is the order in which they end.
  readonly #windows = new Map<string, { count: number; ends: number }>();
  readonly #maxKeys: number;
  readonly #length: number;

  constructor(maxKeys: number, length: number) {
    this.#maxKeys = maxKeys;
    this.#length = length;
  }

  get size(): number {
    return this.#windows.size;
  }

  take(key: string, max: number): Take {
    const now = Date.now();
    this.#releaseEnded(now);
    let window = this.#windows.get(key);
    if (!window) {
      if (this.#windows.size >= this.#maxKeys) {
        // The newcomer may come back once the first window ends.
        const [first] = this.#windows.values();
        return { taken: false, count: 0, ttl: first.ends - now, window: 0 };
      }
      window = { count: 0, ends: now + this.#length };
      this.#windows.set(key, window);
    }
    const taken = window.count < max;
    if (taken) window.count++;
    return { taken, count: window.count, ttl: window.ends - now, window: window.ends };
  }

  giveBack(key: string, window: number): void {
    const running = this.#windows.get(key);
    if (!running || running.ends !== window || running.ends <= Date.now()) return;
    if (--running.count === 0) this.#windows.delete(key);
  }

  #releaseEnded(now: number): void {
    for (const [key, { ends }] of this.#windows) {
      if (ends > now) break;
      this.#windows.delete(key);
    }
  }
}

/** The tables of one set of counters, by name. */
export type CounterTables = Readonly<Record<string, WindowCounters>>;

/** Counters kept in this process. */
export function localCounters(tables: CounterTables): Counters {
  return {
    take: async (table, key, max) => tables[table].take(key, max),
    giveBack: (table, key, window) => tables[table].giveBack(key, window),
  };
}

/** A worker's request to the primary: a take, which is answered, or a give-back, which is not. */
export type CounterRequest =
  | { type: 'counter-take'; id: number; table: string; key: string; max: number }
  | { type: 'counter-give-back'; table: string; key: string; window: number };

export interface CounterAnswer extends Take {
  type: 'counter-taken';
  id: number;
}

/** Does what a worker's message asks of the primary's tables; the answer to send back, if it calls for one. */
export function answerCounterRequest(tables: CounterTables, message: unknown): CounterAnswer | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, id, table, key, max, window } = message as Partial<Record<string, unknown>>;
  if (typeof table !== 'string' || !Object.hasOwn(tables, table) || typeof key !== 'string') return undefined;
  if (type === 'counter-take' && typeof id === 'number' && typeof max === 'number') {
    return { type: 'counter-taken', id, ...tables[table].take(key, max) };
  }
  if (type === 'counter-give-back' && typeof window === 'number') tables[table].giveBack(key, window);
  return undefined;
}

/** What the counters use of a worker's channel to its primary: `process` in a cluster worker. */
export interface PrimaryChannel {
  readonly connected: boolean;
  send?(message: CounterRequest, sendHandle: undefined, options: undefined, callback: (error: Error | null) => void): boolean;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  once(event: 'disconnect', listener: () => void): unknown;
}

type TakeRequest = Extract<CounterRequest, { type: 'counter-take' }>;

/**
 * A worker's counters, kept by the primary. When the primary cannot answer (it is gone, or the channel
 * failed), the worker counts in tables of its own: it then limits as one process would, rather than not at all.
 */
export class PrimaryCounters implements Counters {
  readonly #channel: PrimaryChannel;
  readonly #pending = new Map<number, { request: TakeRequest; settle: (take: Take) => void }>();
  readonly #local: CounterTables;
  #lastId = 0;

  constructor(channel: PrimaryChannel, local: CounterTables) {
    this.#channel = channel;
    this.#local = local;
    channel.on('message', (message) => {
      const answer = message as Partial<CounterAnswer> | null | undefined;
      if (answer?.type !== 'counter-taken' || typeof answer.id !== 'number') return;
      const pending = this.#pending.get(answer.id);
      this.#pending.delete(answer.id);
      pending?.settle({
        taken: answer.taken === true,
        count: Number(answer.count),
        ttl: Number(answer.ttl),
        window: Number(answer.window),
      });
    });
    channel.once('disconnect', () => {
      for (const id of this.#pending.keys()) this.#takeLocally(id);
    });
  }

  take(table: string, key: string, max: number): Promise<Take> {
    const request: TakeRequest = { type: 'counter-take', id: ++this.#lastId, table, key, max };
    return new Promise((settle) => {
      this.#pending.set(request.id, { request, settle });
      this.#send(request, () => this.#takeLocally(request.id));
    });
  }

  giveBack(table: string, key: string, window: number): void {
    this.#send({ type: 'counter-give-back', table, key, window }, () => this.#local[table].giveBack(key, window));
  }

  #send(request: CounterRequest, locally: () => void): void {
    if (this.#channel.connected) this.#channel.send!(request, undefined, undefined, (error) => error && locally());
    else locally();
  }

  #takeLocally(id: number): void {
    const pending = this.#pending.get(id);
    if (!pending) return;
    this.#pending.delete(id);
    const { table, key, max } = pending.request;
    pending.settle(this.#local[table].take(key, max));
  }
}

let workerCounters: PrimaryCounters | undefined;

/**
 * The counters for one app: in a cluster worker, the primary's (one client per process, since answers are
 * matched by id), with `tables` for when the primary cannot answer; otherwise `tables` themselves.
 */
export function sharedCounters(tables: CounterTables): Counters {
  if (cluster.isWorker) return (workerCounters ??= new PrimaryCounters(process, tables));
  return localCounters(tables);
}
