// Prints, as JSON, what the sign-in limits' tables hold and take of the heap when 200,000 distinct login ids,
// and apart 200,000 distinct client addresses, are each looked up once within one minute, on the default
// settings: the primary's work for them, without the hashes that bound a real server's rate. Run with
// --expose-gc, so that the heap is measured after a full collection.
import { rateLimitStore } from '../www/server/rate-limit-store.ts';
import { loadSettings } from '../www/server/settings.ts';
import { localCounters } from '../www/server/shared-counters.ts';
import { signInTable, signInTables, WrongLookups } from '../www/server/sign-in-limits.ts';

const KEYS = 200_000;
const settings = loadSettings({});
const gc = globalThis.gc!;

async function measure(lookUp: (index: number) => Promise<boolean>) {
  gc();
  const before = process.memoryUsage().heapUsed;
  const started = performance.now();
  let kept = 0;
  for (let index = 0; index < KEYS; index++) if (await lookUp(index)) kept++;
  const perSecond = KEYS / ((performance.now() - started) / 1000);
  gc();
  const bytes = process.memoryUsage().heapUsed - before;
  return { kept, refused: KEYS - kept, megabytes: bytes / 1024 / 1024, bytesPerKey: bytes / kept, perSecond };
}

const tables = signInTables(settings);
const counters = localCounters(tables);
const wrongLookups = new WrongLookups(settings.signInFailuresPerId, counters);
const ids = await measure(async (index) => (await wrongLookups.claim(`someone${index}@example.com`)) !== undefined);

// The plugin hands the store the route's options; of them the store reads the route's address.
const route = { routeInfo: { url: '/plavenu/user-details.php' } } as never;
const store = new (rateLimitStore(counters, signInTable.addresses))({}).child(route);
const address = (index: number) => `2001:db8::${(index >> 16).toString(16)}:${(index & 0xffff).toString(16)}`;
const max = settings.signInLookupsPerAddress;
const addresses = await measure(
  (index) =>
    new Promise((settle, fail) =>
      store.incr(address(index), (error, result) => (error ? fail(error) : settle(result!.current <= max)), 60_000, max),
    ),
);
console.log(JSON.stringify({ trackedKeys: settings.signInTrackedKeys, ids, addresses }));
