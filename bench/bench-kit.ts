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

export interface CompareOptions {
  /** Timed samples of each operation; the median of them is its figure. */
  readonly rounds?: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

// A sample repeats an operation until it has run this long, so that timer resolution and the
// cost of reading the clock do not count.
const SAMPLE_MIN_MS = 2;
const WARM_UP_MS = 150;

// Runs `operation` `calls` times, awaiting only promises: awaiting a plain value would add a
// microtask to every timed call.
async function timeCalls(operation: () => unknown, calls: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < calls; i++) {
    const result = operation();
    if (result instanceof Promise) await result;
  }
  return performance.now() - start;
}

/**
 * Median time of one call of each operation, in milliseconds. Each is warmed up and given as
 * many calls per sample as fill a few milliseconds; then the samples of all operations
 * take turns, so that a slower or busier stretch of the machine weighs on all of them alike.
 */
export async function compare<K extends string>(
  operations: Readonly<Record<K, () => unknown>>,
  options: CompareOptions = {},
): Promise<Record<K, number>> {
  const names = Object.keys(operations) as K[];
  const calls = new Map<K, number>();
  for (const name of names) {
    const operation = operations[name];
    let n = 1;
    for (const start = performance.now(); performance.now() - start < WARM_UP_MS;) {
      if ((await timeCalls(operation, n)) < SAMPLE_MIN_MS) n *= 2;
    }
    calls.set(name, n);
  }
  const samples = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < (options.rounds ?? 40); round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length] as K;
      const n = calls.get(name) ?? 1;
      samples.get(name)?.push((await timeCalls(operations[name], n)) / n);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples.get(name) ?? [])])) as Record<
    K,
    number
  >;
}

export function formatMs(ms: number): string {
  if (ms < 0.01) return `${(ms * 1000).toFixed(2)} µs`;
  if (ms < 1) return `${(ms * 1000).toFixed(1)} µs`;
  return `${ms.toFixed(2)} ms`;
}
