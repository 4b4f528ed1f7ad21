import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Counters } from './shared-counters.ts';

/** A store for @fastify/rate-limit that counts in `table` of `counters`, each route apart. */
export function rateLimitStore(counters: Counters, table: string): FastifyRateLimitStoreCtor {
  return class RateLimitStore implements FastifyRateLimitStore {
    readonly #prefix: string;

    constructor(_options: unknown, prefix = 'requests ') {
      this.#prefix = prefix;
    }

    incr(key: string, callback: Parameters<FastifyRateLimitStore['incr']>[1], _timeWindow: number, max: number): void {
      // A refused request is not counted: it reports one past the limit, which the plugin answers with 429.
      counters
        .take(table, this.#prefix + key, max)
        .then(({ taken, count, ttl }) => callback(null, { current: taken ? count : max + 1, ttl }), callback);
    }

    child(options: unknown): FastifyRateLimitStore {
      // The plugin hands over a route's merged limit settings, with the route itself as `routeInfo`. The
      // address alone names it: a GET route's HEAD twin shares its allowance.
      const { url } = (options as { routeInfo?: { url?: unknown } }).routeInfo ?? {};
      return new RateLimitStore(undefined, `requests to ${String(url)} from `);
    }
  };
}
