// The primary's side of the worker processes: it forks them onto the shared
// port, replaces one that dies (waiting longer each time one dies young, so a
// worker that cannot start does not spin), answers their counter requests from
// one set, and drains them all at shutdown.
import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { availableParallelism } from 'node:os';
import { answerCounterRequest, type CounterTables } from '../www/server/shared-counters.ts';
import { exitCause, restartDelays } from './restarts.ts';
import { httpUrl } from './serve.ts';

export interface WorkerPool {
  /** Resolves with the address once every worker listens; rejects when one fails before that. */
  ready: Promise<string>;
  /** Asks every worker to finish its requests and exit; resolves when all have. */
  stop(): Promise<void>;
}

/**
 * Threads of each server process's pool, where password hashes run: enough that all workers together can
 * hash on every core, and no more, since each hash holds its memory. libuv reads the setting once, before
 * any code runs, so a worker gets it in its environment at fork; a server that runs in the starting
 * process (WORKERS=1) has what that process was started with, by default libuv's 4.
 */
export function threadPoolSize(workers: number, env = process.env): number {
  const given = Number(env.UV_THREADPOOL_SIZE);
  if (given > 0) return given;
  return workers === 1 ? 4 : Math.max(4, Math.ceil(availableParallelism() / workers));
}

export function startWorkers(
  count: number,
  env: NodeJS.ProcessEnv,
  counters: CounterTables,
  log: (line: string) => void = console.error,
): WorkerPool {
  const running = new Set<Worker>();
  let stopping = false;
  let started = false;
  const nextDelay = restartDelays();
  let listeningCount = 0;
  let resolveReady!: (url: string) => void;
  let rejectReady!: (error: Error) => void;
  const ready = new Promise<string>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });

  const fork = () => {
    const bornAt = Date.now();
    const worker = cluster.fork(env);
    running.add(worker);
    worker.on('message', (message: unknown) => {
      const answer = answerCounterRequest(counters, message);
      // A worker that is gone needs no answer.
      if (answer && worker.isConnected()) worker.send(answer, undefined, () => {});
    });
    worker.once('listening', (address) => {
      if (started || ++listeningCount < count) return;
      started = true;
      resolveReady(httpUrl(address.address ?? '127.0.0.1', address.port));
    });
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      if (stopping) return;
      const how = exitCause(code, signal);
      if (!started) {
        rejectReady(new Error(`worker ${worker.process.pid} exited with ${how} before it listened`));
        return;
      }
      const delay = nextDelay(bornAt);
      log(`worker ${worker.process.pid} exited with ${how}; starting another in ${delay} ms`);
      setTimeout(() => stopping || fork(), delay).unref();
    });
  };

  for (let i = 0; i < count; i++) fork();

  const stop = async () => {
    stopping = true;
    const exits = [...running].map((worker) => once(worker, 'exit'));
    // Each worker drains its own requests within its shutdown grace, then exits.
    for (const worker of running) worker.process.kill('SIGTERM');
    await Promise.all(exits);
  };

  return { ready, stop };
}
