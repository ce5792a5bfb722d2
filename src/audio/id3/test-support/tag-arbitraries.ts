// Generators of hostile ID3 input for the robustness properties: structured tags whose frames
// lie about their sizes, lack terminators or use odd encodings; mutations of such tags; noise.
import fc from 'fast-check';
import { FRAME_DESCRIPTIONS } from '../frames/frame-ids';
import { JPEG_MARKERS, PNG_MARKERS } from '../pictures/picture-cut';
import {
  concat,
  encodeText,
  id3v1Block,
  jpegLike,
  latin1,
  synchsafeBytes,
  terminator,
  uint32Bytes,
} from './id3-builder';

type Bytes = Uint8Array | readonly number[];

/**
 * At least 8 draws in 9 give one of the four encodings 0 to 3; the rest take any byte, so the
 * paths for undefined encodings run too.
 */
const encodingByte = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(0, 1, 2, 3) },
  { weight: 1, arbitrary: fc.nat(255) },
);

/** Text bytes: well-formed in the encoding, or raw bytes (odd lengths, stray zeros). */
function textBytes(encoding: number): fc.Arbitrary<Bytes> {
  // Encodings above 3 are written as Latin-1 but draw graphemes, so characters beyond 0xff must
  // become "?" first. The pattern has no `u` flag and works on UTF-16 units: one emoji outside the
  // basic plane turns into "??".
  const wellFormed = fc
    .string({ unit: encoding === 0 ? 'binary-ascii' : 'grapheme', maxLength: 12 })
    .map((text) =>
      encoding === 0 || encoding > 3
        ? latin1(text.replace(/[^\0-\xff]/g, '?'))
        : encodeText(text, encoding),
    );
  // The constant pair is a UTF-16 little-endian byte order mark with no text after it.
  return fc.oneof(wellFormed, fc.uint8Array({ maxLength: 16 }), fc.constant([0xff, 0xfe]));
}

/** A terminator, none, or the wrong width. */
function maybeTerminator(encoding: number): fc.Arbitrary<Bytes> {
  // Four in five are right for the encoding. Of the others, [0] is only half of a two-byte UTF-16
  // terminator, and [0, 0, 0] leaves a stray zero at the start of what follows.
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant(terminator(encoding)) },
    { weight: 1, arbitrary: fc.constantFrom([], [0], [0, 0, 0]) },
  );
}

/**
 * Every non-empty prefix of each start and end marker, the whole marker included: a marker of
 * bytes a, b, c gives [a], [a, b] and [a, b, c]. A search for markers thus meets many near misses.
 */
const markerPieces: Bytes[] = [JPEG_MARKERS, PNG_MARKERS].flatMap(({ start, end }) =>
  [start, end].flatMap((marker) => marker.map((_, n) => marker.slice(0, n + 1))),
);

/** Image data rich in marker pieces and runs, sometimes a long JPEG-like image. */
const imageData: fc.Arbitrary<Bytes> = fc.oneof(
  fc
    .array(
      fc.oneof(
        fc.uint8Array({ maxLength: 20 }),
        fc.constantFrom(...markerPieces),
        fc.integer({ min: 1, max: 6 }).map((n) => new Array<number>(n).fill(0xff)),
        fc.integer({ min: 1, max: 6 }).map((n) => new Array<number>(n).fill(0)),
      ),
      { maxLength: 30 },
    )
    .map((pieces) => concat(...pieces)),
  fc
    .record({ length: fc.integer({ min: 2, max: 6000 }), seed: fc.nat() })
    .map(({ length, seed }) => {
      // Only a length and a seed are drawn, so a failing case shrinks over two numbers instead of
      // thousands of bytes.
      return jpegLike(length, seed);
    }),
);

/**
 * Zeros are removed because a zero ends this field in the frame. The APIC body below adds the
 * terminator itself, and leaves it out in one draw of three.
 */
const mimeType = fc.oneof(
  fc.constantFrom('image/jpeg', 'image/jpg', 'image/png', 'image/gif', ''),
  fc.string({ unit: 'binary-ascii', maxLength: 10 }).map((s) => s.replace(/\0/g, '')),
);

/**
 * Chaining hands the one drawn byte to the whole body: it is written first and also picks the
 * texts and terminators, so a body can be consistent with the encoding it declares.
 */
const withEncoding = <T>(make: (encoding: number) => fc.Arbitrary<T>) => encodingByte.chain(make);

const textBody = withEncoding((enc) =>
  fc.tuple(textBytes(enc), maybeTerminator(enc)).map((parts) => concat([enc], ...parts)),
);
/**
 * No encoding byte is put in front, and the body may be empty.
 */
const rawBody = fc.uint8Array({ maxLength: 40 });

/**
 * Bodies laid out field by field for the frames that hold more than one text. Single fields still
 * go wrong: a language has up to 4 bytes where 3 belong, and a SYLT stamp up to 5 where 4 belong.
 * The link of WXXX uses encoding 0 whatever the encoding byte says, since ID3 keeps URLs in
 * Latin-1.
 */
const specialBodies: ReadonlyMap<string, fc.Arbitrary<Bytes>> = new Map([
  [
    'TXXX',
    withEncoding((enc) =>
      fc
        .tuple(textBytes(enc), maybeTerminator(enc), textBytes(enc))
        .map((parts) => concat([enc], ...parts)),
    ),
  ],
  [
    'COMM',
    withEncoding((enc) =>
      fc
        .tuple(
          fc.oneof(fc.constant(latin1('eng')), fc.uint8Array({ maxLength: 4 })),
          textBytes(enc),
          maybeTerminator(enc),
          textBytes(enc),
        )
        .map((parts) => concat([enc], ...parts)),
    ),
  ],
  [
    'SYLT',
    withEncoding((enc) =>
      fc
        .tuple(
          fc.oneof(fc.constant(latin1('eng')), fc.uint8Array({ maxLength: 4 })),
          fc.uint8Array({ minLength: 0, maxLength: 2 }),
          textBytes(enc),
          maybeTerminator(enc),
          fc.array(
            fc.tuple(textBytes(enc), maybeTerminator(enc), fc.uint8Array({ maxLength: 5 })),
            { maxLength: 6 },
          ),
        )
        .map(([language, formats, description, end, texts]) =>
          concat([enc], language, formats, description, end, ...texts.flat()),
        ),
    ),
  ],
  [
    'WXXX',
    withEncoding((enc) =>
      fc
        .tuple(textBytes(enc), maybeTerminator(enc), textBytes(0))
        .map((parts) => concat([enc], ...parts)),
    ),
  ],
  [
    'APIC',
    withEncoding((enc) =>
      fc
        .tuple(
          mimeType.map(latin1),
          fc.constantFrom([0], [0], []),
          fc.oneof(fc.integer({ min: 0, max: 22 }), fc.nat(255)).map((type) => [type]),
          textBytes(enc),
          maybeTerminator(enc),
          imageData,
        )
        .map((parts) => concat([enc], ...parts)),
    ),
  ],
]);

const knownIds = [...FRAME_DESCRIPTIONS.keys()];

/**
 * Six in ten ids come from the frames listed by name. The random ids turn each byte into one
 * character of 0 to 255, so they stay four long and `frameBytes` writes them back unchanged.
 */
const frameId = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constantFrom('TIT2', 'TPE1', 'TXXX', 'COMM', 'USLT', 'SYLT', 'WXXX', 'APIC'),
  },
  { weight: 3, arbitrary: fc.constantFrom(...knownIds) },
  {
    weight: 1,
    arbitrary: fc.uint8Array({ minLength: 4, maxLength: 4 }).map((b) => String.fromCharCode(...b)),
  },
);

function bodyFor(id: string): fc.Arbitrary<Bytes> {
  // USLT has the same layout as COMM: encoding, language, description, text. An id without an
  // entry gets a plain text body.
  const special = specialBodies.get(id === 'USLT' ? 'COMM' : id) ?? textBody;
  return fc.oneof({ weight: 5, arbitrary: special }, { weight: 1, arbitrary: rawBody });
}

/** A size field: true, off by a little, zero, huge, or anything. */
function sizeField(trueSize: number): fc.Arbitrary<number> {
  // 8 draws in 11 keep the true size, so that most frames lead the reader on to the next one. The
  // small offsets stop at zero: a body of 2 bytes with offset -3 gives 0.
  return fc.oneof(
    { weight: 8, arbitrary: fc.constant(trueSize) },
    { weight: 1, arbitrary: fc.integer({ min: -3, max: 3 }).map((d) => Math.max(0, trueSize + d)) },
    { weight: 1, arbitrary: fc.constantFrom(0, 1, 0x7f7f7f7f, 0x0fffffff, 0xffffffff) },
    { weight: 1, arbitrary: fc.nat() },
  );
}

/**
 * One frame with a ten-byte header: id, size, two zero flag bytes. Only version 4 writes the size
 * synchsafe; every other major, random ones included, gets a plain 32-bit number. The body is
 * written whole whatever the size says, so a size of 0 puts body bytes where the next header is
 * expected.
 */
function frameBytes(major: number): fc.Arbitrary<Uint8Array> {
  return frameId.chain((id) =>
    bodyFor(id).chain((body) =>
      sizeField(body.length).map((size) =>
        concat(
          Uint8Array.from(id, (c) => c.charCodeAt(0) & 0xff),
          major === 4 ? synchsafeBytes(size) : uint32Bytes(size),
          [0, 0],
          body,
        ),
      ),
    ),
  );
}

/** A whole tag: header (mostly v2.3 or v2.4), frames, padding, maybe audio and an ID3v1 block. */
const structuredFile: fc.Arbitrary<Uint8Array> = fc
  .oneof({ weight: 8, arbitrary: fc.constantFrom(3, 4) }, { weight: 1, arbitrary: fc.nat(255) })
  .chain((major) =>
    fc
      .record({
        revision: fc.oneof(fc.constant(0), fc.nat(255)),
        flags: fc.oneof(fc.constant(0), fc.nat(255)),
        frames: fc.array(frameBytes(major), { maxLength: 8 }),
        padding: fc.nat(40),
        tagSizeLie: fc.option(fc.oneof(fc.constantFrom(0, 0x0fffffff), fc.nat(0x0fffffff))),
        tail: fc.uint8Array({ maxLength: 64 }),
        v1: fc.option(
          fc.record({ track: fc.option(fc.nat(255), { nil: undefined }), genre: fc.nat(255) }),
          { nil: undefined },
        ),
      })
      .map(({ revision, flags, frames, padding, tagSizeLie, tail, v1 }) => {
        // `tagSizeLie` is null when there is no lie, and `??` then takes the true length; a lie of
        // 0 is kept. The ID3v1 block goes last because readers look for it in the final 128 bytes.
        const body = concat(...frames, new Uint8Array(padding));
        return concat(
          latin1('ID3'),
          [major, revision, flags],
          synchsafeBytes(tagSizeLie ?? body.length),
          body,
          tail,
          v1 === undefined
            ? []
            : id3v1Block(
                v1.track === undefined ? { genre: v1.genre } : { genre: v1.genre, track: v1.track },
              ),
        );
      }),
  );

/**
 * `at` may be far larger than the input: `mutate` wraps it to the length left at that step.
 */
type Mutation =
  | { readonly kind: 'truncate'; readonly at: number }
  | { readonly kind: 'set'; readonly at: number; readonly value: number }
  | { readonly kind: 'huge'; readonly at: number; readonly bytes: readonly number[] }
  | { readonly kind: 'cut'; readonly at: number; readonly length: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: fc.nat(255) }),
  fc.record({
    kind: fc.constant('huge' as const),
    at: fc.nat(),
    bytes: fc.constantFrom([0xff, 0xff, 0xff, 0xff], [0x7f, 0x7f, 0x7f, 0x7f], [0, 0, 0, 0]),
  }),
  fc.record({
    kind: fc.constant('cut' as const),
    at: fc.nat(),
    length: fc.integer({ min: 1, max: 8 }),
  }),
);

/**
 * Applies the mutations in order, each to the result of the one before. 'set' and 'huge' write
 * into the array itself, so `bytes` may be changed and belongs to this function once passed.
 */
function mutate(bytes: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let out = bytes;
  for (const m of mutations) {
    // A truncation at 0 or a cut can leave nothing, and a remainder by zero would make `at` NaN.
    if (out.length === 0) break;
    // Position 1000 in 300 bytes becomes 100, so `at` is always a valid index.
    const at = m.at % out.length;
    if (m.kind === 'truncate') out = out.slice(0, at);
    else if (m.kind === 'set') out[at] = m.value;
    else if (m.kind === 'huge') out.set(m.bytes.slice(0, out.length - at), at);
    else out = concat(out.subarray(0, at), out.subarray(at + m.length));
  }
  return out;
}

/** Input for `Id3Reader.read`: structured tags, mutated tags, and plain noise. */
export const id3Input: fc.Arbitrary<Uint8Array> = fc.oneof(
  { weight: 5, arbitrary: structuredFile },
  {
    weight: 4,
    arbitrary: fc
      .tuple(structuredFile, fc.array(mutation, { minLength: 1, maxLength: 4 }))
      .map(([bytes, mutations]) => mutate(bytes, mutations)),
  },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 300 }) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 300 }).map((b) => concat(latin1('ID3'), b)) },
);
