// Entry of `npm run fuzz`: runs the ID3 reader's robustness property (the one the unit tests run
// briefly) for a chosen time, `--seconds N` or FUZZ_SECONDS (default 60), each read in a worker
// thread with a time limit. A failing input is saved under fuzz-failures/; read it again with
// `npm run fuzz -- --replay FILE`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { IsolatedReads } from '../src/audio/id3/test-support/isolated-reads';
import { readsEndWell } from '../src/audio/id3/test-support/robustness-property';
import { parseFuzzOptions } from './fuzz/fuzz-options';

const TIME_LIMIT_MS = 2000;
// Runs per fast-check run: each run gets a fresh seed, and a failure is shrunk within its run.
const RUNS_PER_BATCH = 2000;
const FAILURES_DIR = fileURLToPath(new URL('../fuzz-failures/', import.meta.url));

function saveFailure(input: Uint8Array, report: string): string {
  mkdirSync(FAILURES_DIR, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const path = `${FAILURES_DIR}id3-${stamp}.bin`;
  writeFileSync(path, input);
  writeFileSync(path.replace(/\.bin$/, '.txt'), `${report}\n`);
  return path;
}

async function replay(reads: IsolatedReads, file: string): Promise<boolean> {
  const outcome = await reads.read(new Uint8Array(readFileSync(file)));
  console.log(`${file}: ${outcome.kind}${'message' in outcome ? `: ${outcome.message}` : ''}`);
  return outcome.kind === 'tags' || outcome.kind === 'id3-error';
}

async function fuzz(reads: IsolatedReads, seconds: number): Promise<boolean> {
  const start = performance.now();
  const deadline = start + seconds * 1000;
  let tried = 0;
  let lastReport = start;
  console.log(`Fuzzing the ID3 reader for ${seconds} s (time limit per read ${TIME_LIMIT_MS} ms)`);
  while (performance.now() < deadline) {
    const seed = (Date.now() ^ (Math.random() * 0x7fffffff)) | 0;
    const details = await fc.check(readsEndWell(reads), {
      numRuns: RUNS_PER_BATCH,
      seed,
      interruptAfterTimeLimit: Math.max(1, deadline - performance.now()),
      markInterruptAsFailure: false,
    });
    tried += details.numRuns;
    if (details.failed && details.counterexample !== null) {
      const [input] = details.counterexample;
      const message = details.errorInstance instanceof Error ? details.errorInstance.message : '';
      const report = [
        `Failure after ${tried} inputs: ${message}`,
        `fast-check seed ${details.seed}, path ${details.counterexamplePath ?? ''}`,
        `Input (${input.length} bytes): ${Buffer.from(input).toString('hex')}`,
      ].join('\n');
      const path = saveFailure(input, report);
      console.error(
        `${report}\nSaved to ${path} (and .txt); replay with npm run fuzz -- --replay ${path}`,
      );
      return false;
    }
    if (performance.now() - lastReport > 10_000) {
      lastReport = performance.now();
      console.log(`  ${tried} inputs tried, no failure so far`);
    }
  }
  const elapsed = (performance.now() - start) / 1000;
  console.log(`${tried} inputs tried in ${elapsed.toFixed(1)} s, no failure`);
  return true;
}

const options = parseFuzzOptions(process.argv.slice(2), process.env);
const reads = new IsolatedReads({ timeLimitMs: TIME_LIMIT_MS });
try {
  const ok =
    options.replay === null
      ? await fuzz(reads, options.seconds)
      : await replay(reads, options.replay);
  process.exitCode = ok ? 0 : 1;
} finally {
  await reads.close();
}
