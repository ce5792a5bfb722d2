import fc from 'fast-check';
import type { IsolatedReads } from './isolated-reads';
import { id3Input } from './tag-arbitraries';

/**
 * Every read of hostile input ends within the time limit with tags or an `Id3Error`, and what it
 * returns passes the oracles of read-outcome.ts.
 */
export function readsEndWell(reads: IsolatedReads): fc.IAsyncPropertyWithHooks<[Uint8Array]> {
  return fc.asyncProperty(id3Input, async (input) => {
    const outcome = await reads.read(input);
    if (outcome.kind !== 'tags' && outcome.kind !== 'id3-error') {
      throw new Error(`${outcome.kind}: ${outcome.message}`);
    }
  });
}
