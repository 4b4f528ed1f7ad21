// What the primary's restarts of the processes it supervises share: the wait
// doubles while the new ones keep dying young, so one that cannot start does
// not spin, and is short again after one that lived.
const FIRST_DELAY = 100;
const LONGEST_DELAY = 30_000;
/** A process that lived this long was healthy: the next one that dies is started again soon. */
const HEALTHY_AFTER = 10_000;

/** Gives, for each death of a process started at `bornAt`, how many milliseconds to wait before its successor. */
export function restartDelays(): (bornAt: number) => number {
  let delay = FIRST_DELAY;
  return (bornAt) => (delay = Date.now() - bornAt > HEALTHY_AFTER ? FIRST_DELAY : Math.min(LONGEST_DELAY, delay * 2));
}

/** How a process ended, for its log line. */
export const exitCause = (code: number | null, signal: string | null) => (signal ? `signal ${signal}` : `code ${code}`);
