// What every benchmark file (bench/*.bench.ts) shares with the runner, and timing helpers.

/** One printed table of figures. */
export interface BenchTable {
  readonly title: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly (string | number)[])[];
}

export interface BenchReport {
  readonly tables: readonly BenchTable[];
  /** Lines printed after the tables: what was measured, on what, and the conclusions. */
  readonly notes: readonly string[];
}

/** The default export of a benchmark file. */
export interface Benchmark {
  readonly name: string;
  run(): Promise<BenchReport>;
}

export interface MeasureOptions {
  /** Fewest timed samples, whatever the time. */
  readonly minSamples?: number;
  /** Time to spend sampling, once `minSamples` are in. */
  readonly budgetMs?: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

// A sample repeats the operation until it has run this long, so that timer resolution and the
// cost of reading the clock do not count.
const SAMPLE_MIN_MS = 1;

// Runs `operation` `calls` times, awaiting only promises: awaiting a plain value would add a
// microtask to every timed call.
async function repeat(operation: () => unknown, calls: number): Promise<void> {
  for (let i = 0; i < calls; i++) {
    const result = operation();
    if (result instanceof Promise) await result;
  }
}

/**
 * Median time of one call of `operation`, in milliseconds: warmed up first, then timed in
 * samples of as many calls as fill a millisecond.
 */
export async function measure(
  operation: () => unknown,
  options: MeasureOptions = {},
): Promise<number> {
  const minSamples = options.minSamples ?? 30;
  const budgetMs = options.budgetMs ?? 500;
  let calls = 1;
  // Warm-up: also finds how many calls fill a sample.
  for (let start = performance.now(); performance.now() - start < Math.min(200, budgetMs); ) {
    const t0 = performance.now();
    await repeat(operation, calls);
    if (performance.now() - t0 < SAMPLE_MIN_MS) calls *= 2;
  }
  const perCall: number[] = [];
  const start = performance.now();
  while (perCall.length < minSamples || performance.now() - start < budgetMs) {
    const t0 = performance.now();
    await repeat(operation, calls);
    perCall.push((performance.now() - t0) / calls);
  }
  return median(perCall);
}

export function formatMs(ms: number): string {
  if (ms < 0.01) return `${(ms * 1000).toFixed(2)} µs`;
  if (ms < 1) return `${(ms * 1000).toFixed(1)} µs`;
  return `${ms.toFixed(2)} ms`;
}
