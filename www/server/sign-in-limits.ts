import { createHash } from 'node:crypto';
import type { Settings } from './settings.ts';
import { WindowCounters, type Counters, type CounterTables } from './shared-counters.ts';

const minute = 60_000;

/** The sign-in limits' tables, apart so that a flood of one kind of key cannot crowd out the other. */
export const signInTable = { ids: 'wrong lookups per id', addresses: 'lookups per address' } as const;

export function signInTables(settings: Pick<Settings, 'signInTrackedKeys'>): CounterTables {
  return {
    [signInTable.ids]: new WindowCounters(settings.signInTrackedKeys, minute),
    [signInTable.addresses]: new WindowCounters(settings.signInTrackedKeys, minute),
  };
}

/** A lookup's claim on one of its id's wrong lookups, given back when no wrong password was verified. */
export interface Guess {
  giveBack(): void;
}

/** Wrong sign-in lookups per login id, over a window of a minute from the first of them. */
export class WrongLookups {
  readonly #max: number;
  readonly #counters: Counters;

  constructor(max: number, counters: Counters) {
    this.#max = max;
    this.#counters = counters;
  }

  /**
   * Claims one of the id's wrong lookups before its password is verified, so that lookups in flight together
   * cannot pass the limit; undefined when they are all claimed, or no window can be kept for a new id.
   */
  async claim(id: string): Promise<Guess | undefined> {
    const key = keyOf(id);
    const { taken, window } = await this.#counters.take(signInTable.ids, key, this.#max);
    return taken ? { giveBack: () => this.#counters.giveBack(signInTable.ids, key, window) } : undefined;
  }
}

// Of one length however long the id: the table's memory is bounded per key.
const keyOf = (id: string) => createHash('sha256').update(id).digest('base64url');

/** The route's limit per client address: many phones can share one address behind a carrier's NAT. */
export function lookupsPerAddress(settings: Pick<Settings, 'signInLookupsPerAddress'>) {
  return { max: settings.signInLookupsPerAddress, timeWindow: minute };
}
