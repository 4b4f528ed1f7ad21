import type { Settings } from './settings.ts';
import type { Counters } from './shared-counters.ts';

const minute = 60_000;

/** Wrong sign-in lookups per login id, over a window of a minute from the first of them. */
export class WrongLookups {
  readonly #max: number;
  readonly #counters: Counters;

  constructor(max: number, counters: Counters) {
    this.#max = max;
    this.#counters = counters;
  }

  /** True once the id has had its share of wrong lookups in its window. */
  async exceeded(id: string): Promise<boolean> {
    return (await this.#counters.read(keyOf(id))).count >= this.#max;
  }

  async count(id: string): Promise<void> {
    await this.#counters.hit(keyOf(id), minute);
  }
}

const keyOf = (id: string) => `wrong lookups of ${id}`;

/** The route's limit per client address: many phones can share one address behind a carrier's NAT. */
export function lookupsPerAddress(settings: Pick<Settings, 'signInLookupsPerAddress'>) {
  return { max: settings.signInLookupsPerAddress, timeWindow: minute };
}
