import type { Settings } from './settings.ts';

const minute = 60_000;

/** Wrong sign-in lookups per login id, over a window of a minute from the first of them. */
export class WrongLookups {
  #windows = new Map<string, { count: number; ends: number }>();
  readonly #max: number;
  readonly #maxIds: number;

  /** `maxIds` bounds the memory that a client trying many ids can take. */
  constructor(max: number, maxIds = 100_000) {
    this.#max = max;
    this.#maxIds = maxIds;
  }

  /** True once the id has had its share of wrong lookups in its window. */
  exceeded(id: string): boolean {
    const window = this.#windows.get(id);
    return window !== undefined && window.ends > Date.now() && window.count >= this.#max;
  }

  count(id: string): void {
    const now = Date.now();
    let window = this.#windows.get(id);
    if (!window || window.ends <= now) {
      this.#windows.delete(id);
      this.#makeRoom(now);
      window = { count: 0, ends: now + minute };
      // Inserted last: the map stays in the order the windows began.
      this.#windows.set(id, window);
    }
    window.count++;
  }

  #makeRoom(now: number): void {
    if (this.#windows.size < this.#maxIds) return;
    for (const [id, { ends }] of this.#windows) {
      if (ends <= now || this.#windows.size >= this.#maxIds) this.#windows.delete(id);
      else break;
    }
  }
}

/** The route's limit per client address: many phones can share one address behind a carrier's NAT. */
export function lookupsPerAddress(settings: Pick<Settings, 'signInLookupsPerAddress'>) {
  return { max: settings.signInLookupsPerAddress, timeWindow: minute };
}
