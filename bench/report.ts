// Shared by the benchmarks: each prints its figures; none asserts them.
export type Bench = (url: string, print: (line: string) => void) => Promise<void>;

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const median = (values: number[]) => percentile(values, 50);

/** Times in ms against an aim of at most 300 ms: their median, count, least and most. */
export const aimFigures = (name: string, times: number[]) =>
  `${name}: median ${median(times).toFixed(0)} ms of ${times.length} (aim at most 300 ms), min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}`;
