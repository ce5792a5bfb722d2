import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Id3Error } from './id3-error';
import { readSongTags } from './song-tags';
import { concat, latin1, synchsafeBytes } from './test-support/id3-builder';
import { id3Input } from './test-support/tag-arbitraries';

/** A header of any version 2 to 4 and any flags, over bytes that may or may not be frames. */
const anyVersionTag = fc
  .tuple(
    fc.constantFrom(2, 3, 4),
    fc.integer({ min: 0, max: 255 }),
    fc.uint8Array({ maxLength: 300 }),
    fc.integer({ min: 0, max: 400 }),
  )
  .map(([major, flags, body, size]) =>
    concat(latin1('ID3'), [major, 0, flags], synchsafeBytes(size), body),
  );

/** A three-letter frame of a known kind with a size that may lie, after a version 2.2 header. */
const v22Frames = fc
  .array(
    fc.tuple(
      fc.constantFrom('TT2', 'TP1', 'TRK', 'PIC', 'ULT', 'XYZ'),
      fc.integer({ min: 0, max: 70 }),
      fc.uint8Array({ maxLength: 60 }),
    ),
    { maxLength: 4 },
  )
  .map((frames) => {
    const body = concat(
      ...frames.map(([id, size, data]) => concat(latin1(id), [0, 0, size], data)),
    );
    return concat(latin1('ID3'), [2, 0, 0], synchsafeBytes(body.length), body);
  });

describe('readSongTags on hostile input', () => {
  it('gives tags or an Id3Error, never another failure', () => {
    fc.assert(
      fc.property(fc.oneof(id3Input, anyVersionTag, v22Frames), (bytes) => {
        try {
          const song = readSongTags(bytes);
          expect(typeof song.audioFrames).toBe('boolean');
        } catch (error) {
          expect(error).toBeInstanceOf(Id3Error);
        }
      }),
      { numRuns: 1500 },
    );
  });
});
