/*
 * Checks `cutImage`, which returns the part of its input from a start marker through the end
 * marker, against a simple scan that copies byte by byte. Fixed cases pin both to results written
 * by hand, so the random comparison rests on a reference that is itself tested. The random inputs
 * are built from markers and pieces of them, placed at different alignments.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutImage, JPEG_MARKERS, PNG_MARKERS, type ImageMarkers } from './picture-cut';

/** The cut as a byte-by-byte scan that pushes each output byte: the reference for `cutImage`. */
function cutByteByByte(data: Uint8Array, markers: ImageMarkers): number[] {
  const { start, end } = markers;
  const out: number[] = [];
  let copying = false;
  let i = 0;
  while (i < data.length) {
    if (!copying) {
      if (data[i] === start[0]) {
        let matched = true;
        for (let j = 1; j < start.length; j++) {
          i++;
          // On a mismatch `i` stays on the byte that differed and the step below moves past it, so
          // that byte is never tried as a new start. FF FF D8 is missed this way, while FF FF FF
          // D8 matches from its third FF.
          if (i >= data.length || data[i] !== start[j]) {
            matched = false;
            break;
          }
        }
        if (matched) {
          // The scan goes on after the whole start marker, so its last byte cannot begin an end
          // marker.
          out.push(...start);
          copying = true;
        }
      }
      i++;
      continue;
    }
    out.push(data[i] ?? -1);
    if (data[i] === end[0]) {
      let matched = true;
      for (let j = 1; j < end.length; j++) {
        i++;
        if (i >= data.length) {
          matched = false;
          break;
        }
        // A byte that breaks the match is still part of the image and is copied, but it is not
        // tried as the start of another end marker.
        out.push(data[i] ?? -1);
        if (data[i] !== end[j]) {
          matched = false;
          break;
        }
      }
      if (matched) return out;
    }
    i++;
  }
  // Without an end marker this is everything from the start marker on; without a start marker it
  // is empty.
  return out;
}

const JPEG_END = [0xff, 0xd9];
const PNG_START = PNG_MARKERS.start;
const PNG_END = PNG_MARKERS.end;
/**
 * The end marker without its four leading zero bytes, which are the chunk's length. With a fifth
 * zero in front, the match begins one byte early, fails on the last zero and resumes at the I, so
 * the end is missed.
 */
const IEND = PNG_END.slice(4);

describe('cutImage', () => {
  it.each([
    [
      'JPEG between other bytes',
      JPEG_MARKERS,
      [1, 0xff, 0xd8, 5, 0xff, 0xd9, 0, 0],
      [0xff, 0xd8, 5, 0xff, 0xd9],
    ],
    ['no start marker', JPEG_MARKERS, [1, 2, 0xff, 0xd9], []],
    ['FF FF D8: the second FF is passed over', JPEG_MARKERS, [0xff, 0xff, 0xd8, 0xff, 0xd9], []],
    [
      'FF FF FF D8: found at the third FF',
      JPEG_MARKERS,
      [0xff, 0xff, 0xff, 0xd8, 9],
      [0xff, 0xd8, 9],
    ],
    ['FF D8 ending the data', JPEG_MARKERS, [7, 0xff, 0xd8], [0xff, 0xd8]],
    ['FF alone at the end', JPEG_MARKERS, [7, 0xff], []],
    ['no end marker: to the end', JPEG_MARKERS, [0xff, 0xd8, 1, 2, 3], [0xff, 0xd8, 1, 2, 3]],
    [
      'FF FF D9: the end is missed',
      JPEG_MARKERS,
      [0xff, 0xd8, 1, 0xff, 0xff, 0xd9, 4],
      [0xff, 0xd8, 1, 0xff, 0xff, 0xd9, 4],
    ],
    [
      'FF FF FF D9: the end is found',
      JPEG_MARKERS,
      [0xff, 0xd8, 0xff, 0xff, 0xff, 0xd9, 4],
      [0xff, 0xd8, 0xff, 0xff, 0xff, 0xd9],
    ],
    [
      'FF D8 D9: the start marker is not an end',
      JPEG_MARKERS,
      [0xff, 0xd8, 0xd9, 0xff, 0xd9],
      [0xff, 0xd8, 0xd9, 0xff, 0xd9],
    ],
    [
      'PNG with its IEND chunk',
      PNG_MARKERS,
      [3, ...PNG_START, 1, 2, ...PNG_END, 0],
      [...PNG_START, 1, 2, ...PNG_END],
    ],
    [
      'PNG with a fifth zero before IEND: to the end',
      PNG_MARKERS,
      [...PNG_START, 1, 0, ...PNG_END, 5],
      [...PNG_START, 1, 0, ...PNG_END, 5],
    ],
    [
      'PNG end marker cut short',
      PNG_MARKERS,
      [...PNG_START, 0, 0, 0, 0, ...IEND.slice(0, 3)],
      [...PNG_START, 0, 0, 0, 0, ...IEND.slice(0, 3)],
    ],
  ] as const)('cuts %s', (_, markers, data, expected) => {
    const bytes = Uint8Array.from(data);
    expect([...cutImage(bytes, markers)]).toEqual(expected);
    expect(cutByteByByte(bytes, markers)).toEqual(expected);
  });

  it('returns a view of its input', () => {
    const bytes = Uint8Array.from([0, 0xff, 0xd8, 0xff, 0xd9]);
    const cut = cutImage(bytes, JPEG_MARKERS);
    // The image starts at index 1 and runs for four bytes in the same buffer, so nothing is
    // copied.
    expect([cut.buffer, cut.byteOffset, cut.length]).toEqual([bytes.buffer, 1, 4]);
  });

  // Pieces that make the scan's corner cases likely: markers, their prefixes, runs of FF and 00.
  const piece = fc.oneof(
    fc.uint8Array({ maxLength: 24 }),
    fc.constantFrom(
      ...[JPEG_MARKERS.start, JPEG_END, PNG_START, PNG_END].flatMap((m) =>
        m.map((_, n) => m.slice(0, n + 1)),
      ),
      IEND,
    ),
    fc.integer({ min: 1, max: 6 }).map((n) => new Array<number>(n).fill(0xff)),
    fc.integer({ min: 1, max: 6 }).map((n) => new Array<number>(n).fill(0)),
  );
  // Long enough to take the word-at-a-time path, placed at every alignment, with end markers
  // after the view so that a read past its end would show.
  const placedBytes = fc
    .record({
      pieces: fc.array(piece, { maxLength: 40, size: 'max' }),
      offset: fc.integer({ min: 0, max: 7 }),
    })
    .map(({ pieces, offset }) => {
      const data = pieces.flatMap((p) => [...p]);
      const buffer = new Uint8Array(offset + data.length + 16).fill(0xd9);
      // FF D9 directly follows the view, so a scan that ran on would find an end marker there.
      // Offsets 0 to 7 cover every alignment of a 32-bit word.
      buffer.set(JPEG_END, offset + data.length);
      buffer.set(IEND, offset + data.length + 2);
      buffer.set(data, offset);
      return buffer.subarray(offset, offset + data.length);
    });

  it.each([
    ['JPEG', JPEG_MARKERS],
    ['PNG', PNG_MARKERS],
  ])('gives byte for byte what the byte-by-byte scan gives (%s)', (_, markers) => {
    fc.assert(
      fc.property(placedBytes, (bytes) => {
        const cut = cutImage(bytes, markers);
        expect([...cut]).toEqual(cutByteByByte(bytes, markers));
        // Holds for an empty cut too: with no start marker the result is still a view of the
        // input's buffer.
        expect(cut.buffer).toBe(bytes.buffer);
      }),
      { numRuns: 3000 },
    );
  });
});
