// Shared by the benchmarks: each prints its figures; none asserts them.
export type Bench = (url: string, print: (line: string) => void) => Promise<void>;

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const median = (values: number[]) => percentile(values, 50);
