import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Counters } from './shared-counters.ts';

/** A store for @fastify/rate-limit that counts in `counters`, each route apart. */
export function rateLimitStore(counters: Counters): FastifyRateLimitStoreCtor {
  return class RateLimitStore implements FastifyRateLimitStore {
    readonly #prefix: string;

    constructor(_options: unknown, prefix = 'requests ') {
      this.#prefix = prefix;
    }

    incr(key: string, callback: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow: number): void {
      counters.hit(this.#prefix + key, timeWindow).then(({ count, ttl }) => callback(null, { current: count, ttl }), callback);
    }

    child(options: unknown): FastifyRateLimitStore {
      // The plugin hands over a route's merged limit settings, with the route itself as `routeInfo`.
      const { method, url } = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
      return new RateLimitStore(undefined, `requests to ${String(method)} ${String(url)} from `);
    }
  };
}
