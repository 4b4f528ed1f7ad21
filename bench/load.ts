// The server bench's load generator, run as a child process so that sending requests does not take the
// server's own thread: a fixed number of requests over kept-alive sockets, to loopback addresses only.
import { Agent, request } from 'node:http';
import { percentile } from './report.ts';

export interface Load {
  origin: string;
  path: string;
  method?: string;
  headers?: Record<string, string | number>;
  body?: Uint8Array;
  requests: number;
  connections: number;
}

export interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * An Error is turned into its text before it is sent, so the parent tells the two replies apart by
 * their key.
 */
export type LoadReply = { figures: Figures } | { error: string };

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence `[::1]`.
 */
const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Resolves with the milliseconds from just before the request to the end of the body. A status
 * other than 200 rejects, which fails the whole run.
 */
function send(agent: Agent, { origin, path, method = 'GET', headers, body }: Load): Promise<number> {
  return new Promise((done, fail) => {
    const started = performance.now();
    const outgoing = request(`${origin}${path}`, { agent, method, headers }, (response) => {
      // The body has to be consumed: otherwise `end` would not come and the socket would not go
      // back to the agent for reuse.
      response.resume();
      response.once('end', () => {
        if (response.statusCode === 200) done(performance.now() - started);
        else fail(new Error(`${path}: status ${response.statusCode}`));
      });
    });
    outgoing.once('error', fail);
    outgoing.end(body);
  });
}

async function measure(load: Load): Promise<Figures> {
  if (!loopback.has(new URL(load.origin).hostname)) throw new Error(`not a loopback address: ${load.origin}`);
  const agent = new Agent({ keepAlive: true, maxSockets: load.connections });
  const latencies: number[] = [];
  let started = 0;
  const worker = async () => {
    // Test and increment happen in one synchronous step, so the workers share the count without
    // overshooting: with 3 requests and 2 workers, 0, 1 and 2 pass, then 3 and 4 end the loops.
    while (started++ < load.requests) latencies.push(await send(agent, load));
  };
  const start = performance.now();
  try {
    await Promise.all(Array.from({ length: Math.min(load.connections, load.requests) }, worker));
  } finally {
    // Also cuts off the requests still in flight when one failure has already rejected the whole
    // run.
    agent.destroy();
  }
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: load.requests / seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

process.on('message', (load: Load) => {
  measure(load).then(
    (figures) => process.send!({ figures } satisfies LoadReply),
    (error: unknown) => process.send!({ error: String(error) } satisfies LoadReply),
  );
});
