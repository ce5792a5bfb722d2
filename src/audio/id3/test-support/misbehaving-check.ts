// A stand-in for the reader's checks that misbehaves on purpose, to prove that isolated reads
// catch it: first byte 1 hangs, 2 throws, 3 exits its thread, anything else reads as fine.
import type { ReadOutcome } from './read-outcome';

export async function readAndCheck(input: Uint8Array): Promise<ReadOutcome> {
  switch (input[0]) {
    case 1:
      for (;;) {
        // Hangs.
      }
    case 2:
      throw new TypeError('not a defined error');
    case 3:
      process.exit(7);
      break;
    default:
      return { kind: 'tags' };
  }
}
