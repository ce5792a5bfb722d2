/*
 * Runs reads in a worker thread under a time limit, so that a hang or a crash becomes an outcome
 * to assert on instead of stalling the test run. The first suite feeds generated input to the
 * reader. The second loads a check that misbehaves on purpose, which shows that the harness
 * reports such failures.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { IsolatedReads } from './test-support/isolated-reads';
import { readsEndWell } from './test-support/robustness-property';

// Generous: a read of these inputs takes well under a millisecond, a hang never ends.
const TIME_LIMIT_MS = 2000;

describe('reading hostile input in a worker thread', () => {
  const reads = new IsolatedReads({ timeLimitMs: TIME_LIMIT_MS });
  afterAll(() => reads.close());

  it('ends with tags or an Id3Error, returning only bytes of the input', async () => {
    await fc.assert(readsEndWell(reads), { numRuns: 300 });
  }, 30_000);
});

describe('isolated reads', () => {
  const reads = new IsolatedReads({
    timeLimitMs: 300,
    checkModule: new URL('./test-support/misbehaving-check.ts', import.meta.url),
  });
  afterAll(() => reads.close());

  it('report a hang, a crash and a thread that exits, and go on with a fresh thread', async () => {
    const outcomes = [];
    // One read at a time: the 0 after the timeout and the one after both crashes must succeed
    // again.
    for (const first of [0, 1, 0, 2, 3, 0]) outcomes.push(await reads.read(Uint8Array.of(first)));
    expect(outcomes.map((o) => o.kind)).toEqual([
      'tags',
      'timeout',
      'tags',
      'crash',
      'crash',
      'tags',
    ]);
    expect(outcomes[3]).toMatchObject({ message: expect.stringContaining('not a defined error') });
  }, 30_000);
});
