/*
 * Checks that the pictures of an ID3v2 tag are zeroed in place, cut out of a tag, or zeroed in a
 * streamed answer, while the bytes around them survive. Fixed cases come from `song`, which puts
 * AUDIO behind an encoded tag, or from hand-built byte arrays where a v2.2 tag or a wrong size is
 * needed. For the random cases `frameOf` builds frames that note which of their bytes should
 * change, and `randomSong` turns those notes into file offsets. `answer` then feeds bytes through
 * a stream in small pieces. Blanking writes into the array it is given, so the tests take their
 * expected bytes beforehand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeId3v2, type Id3v2Tag } from '../../../tools/assets/tags/id3-writer';
import { splitId3v2 } from '../../../tools/assets/tags/id3-retag';
import {
  blankTagPictures,
  tagLength,
  tagWithoutPictures,
  withoutTagPictures,
} from './service-worker-song-head';

/**
 * Runs from 0xff down to 0xc0, so it holds no zero: a blanking that spills over the tag's end
 * always shows.
 */
const AUDIO = Uint8Array.from({ length: 64 }, (_, i) => 0xff - i);
/**
 * The fill must not be zero, or a blanked picture would look like an untouched one. With 300 bytes
 * the frame's size also needs more than one synchsafe byte.
 */
const picture = (data: number) =>
  ({
    mime: 'image/jpeg',
    pictureType: 3,
    description: 'cover',
    data: new Uint8Array(300).fill(data),
  }) as const;

/**
 * The caller's fields are spread last, so they win over the defaults here. Text encoding 3 exists
 * in ID3v2 only from v2.4 on, hence the choice by version.
 */
function song(tag: Partial<Id3v2Tag> & Pick<Id3v2Tag, 'version'>): Uint8Array {
  const bytes = encodeId3v2({
    encoding: tag.version === 4 ? 3 : 0,
    texts: [
      ['TIT2', 'Tide Song'],
      ['TPE1', 'Ada Quill'],
    ],
    pictures: [],
    padding: 16,
    ...tag,
  });
  const file = new Uint8Array(bytes.length + AUDIO.length);
  file.set(bytes);
  file.set(AUDIO, bytes.length);
  return file;
}

const lyrics = [{ language: 'eng', description: '', text: 'la la' }];

describe('blankTagPictures', () => {
  it.each([3, 4] as const)(
    "zeroes the pictures' data of a v2.%i tag, every other byte as it was",
    (version) => {
      const file = song({ version, pictures: [picture(1), picture(2)], lyrics });
      // Split from a copy: the blanking below writes into `file`, and must not reach the bytes
      // kept for comparison.
      const before = splitId3v2(file.slice());
      expect(blankTagPictures(file)).toBe(true);
      const after = splitId3v2(file);
      expect(after.frames.map((f) => f.id)).toEqual(['TIT2', 'TPE1', 'APIC', 'APIC', 'USLT']);
      after.frames.forEach((frame, i) => {
        const was = before.frames[i]?.bytes ?? new Uint8Array();
        expect([...frame.bytes.subarray(0, 10)]).toEqual([...was.subarray(0, 10)]);
        // The whole data of an APIC frame is expected to be zero, its mime type and description as
        // well as the image. The first 10 bytes are the frame header, whose size must stay for the
        // walk to find the next frame.
        const data = frame.id === 'APIC' ? new Uint8Array(was.length - 10) : was.subarray(10);
        expect([...frame.bytes.subarray(10)]).toEqual([...data]);
      });
      expect(after.padding).toBe(before.padding);
      expect([...after.rest]).toEqual([...AUDIO]);
    },
  );

  it('zeroes the data of the PIC frame of a v2.2 tag', () => {
    // Two bytes of padding are fewer than a v2.2 frame header. The frames end at 10 + 9 + 46 = 65
    // and the tag at 67, so the walk ends because 65 + 6 is past 67.
    const body = [...frame22('TT2', [0, 65, 66]), ...frame22('PIC', Array(40).fill(7)), 0, 0];
    const file = Uint8Array.from([...tag22(body), ...AUDIO]);
    expect(blankTagPictures(file)).toBe(true);
    expect([...file]).toEqual([
      ...tag22([...frame22('TT2', [0, 65, 66]), ...frame22('PIC', Array(40).fill(0)), 0, 0]),
      ...AUDIO,
    ]);
  });

  // Byte 5 holds the tag's flags, and any flag makes the walk refuse the tag. Byte 17 is the
  // lowest size byte of the first frame, at 10: set to 127, it sends the walk to 10 + 10 + 127 =
  // 147 instead of to the next frame. Clearing the first three bytes removes the tag's mark.
  it.each<[string, (file: Uint8Array) => void]>([
    ['a tag without pictures', () => undefined],
    ['an unsynchronised tag', (f) => (f[5] = 0x80)],
    ['a tag with an extended header', (f) => (f[5] = 0x40)],
    ['a frame before the picture that runs past the tag', (f) => (f[17] = 0x7f)],
    ['no tag at all', (f) => f.fill(0, 0, 3)],
  ])('leaves %s as it is', (name, spoil) => {
    const file =
      name === 'a tag without pictures'
        ? song({ version: 4, lyrics })
        : song({ version: 4, pictures: [picture(1)] });
    spoil(file);
    // Taken after `spoil`, so that only what the blanking does can make a difference.
    const before = [...file];
    expect(blankTagPictures(file)).toBe(false);
    expect([...file]).toEqual(before);
  });

  it('leaves a head that does not hold the whole tag as it is', () => {
    // The picture's data alone is 300 bytes, so a cut at 200 falls inside the tag and its told
    // length exceeds the array.
    const file = song({ version: 4, pictures: [picture(1)] }).slice(0, 200);
    const before = [...file];
    expect(blankTagPictures(file)).toBe(false);
    expect([...file]).toEqual(before);
  });

  it('leaves a picture whose size runs one byte past the tag, and the song after it', () => {
    const body = [...frame22('TT2', [0, 65]), ...frame22('PIC', Array(20).fill(7))];
    const tag = tag22(body);
    // The tag is 44 bytes long and the PIC frame starts at 18, so its lowest size byte is at 23.
    // With 21 there the frame would end at 18 + 6 + 21 = 45, past 44; reading it anyway would zero
    // the first audio byte.
    tag[tag.length - 20 - 1] = 21; // the PIC frame's size, one byte more than the tag holds
    const file = Uint8Array.from([...tag, ...AUDIO]);
    expect(blankTagPictures(file)).toBe(false);
    expect([...file]).toEqual([...tag, ...AUDIO]);
  });

  it('stops at a picture whose size is too small: the zeros after it are no padding to blank', () => {
    // The picture's real data is 30 bytes, its size says 8: the walk lands on its zero bytes.
    const picture = [0, ...Array(7).fill(9), 0, 0, ...Array(20).fill(9)];
    const apic = [...frame24('APIC', picture)];
    // The frame starts at 10 and its data at 20, so a size of 8 ends it at 28. The byte there is
    // zero, which the walk takes for padding, and it stops without reaching the title.
    apic[7] = 8;
    const title = frame24('TIT2', [0, 65, 66, 67]);
    const tag = tag24([...apic, ...title, 0, 0, 0, 0, 5, 5]);
    const file = Uint8Array.from([...tag, ...AUDIO]);
    expect(blankTagPictures(file)).toBe(true);
    const expected = [...tag, ...AUDIO];
    // Only the 8 told bytes change. The rest of the picture, the title and the closing 5, 5 must
    // stay, which a rewrite clearing all from 28 to the tag's end would break.
    expected.fill(0, 20, 28);
    expect([...file]).toEqual(expected);
  });
});

/**
 * These helpers are constants set below the tests that use them. That works because the `it`
 * callbacks run after the module has been evaluated; a call from top-level code further up would
 * throw.
 */
const frame22 = (id: string, body: readonly number[]) => [
  ...[...id].map((c) => c.charCodeAt(0)),
  (body.length >> 16) & 0xff,
  (body.length >> 8) & 0xff,
  body.length & 0xff,
  ...body,
];

const frame24 = (id: string, body: readonly number[]) => [
  ...[...id].map((c) => c.charCodeAt(0)),
  ...synchsafeBytes(body.length),
  0,
  0,
  ...body,
];

/**
 * Seven bits go in each byte and the top bit stays clear: 300 becomes 0, 0, 2, 44, since 2 * 128 +
 * 44 = 300. Values of 2^28 and more do not fit.
 */
const synchsafeBytes = (n: number) => [
  (n >> 21) & 0x7f,
  (n >> 14) & 0x7f,
  (n >> 7) & 0x7f,
  n & 0x7f,
];
/**
 * `size` counts what follows these 10 bytes, not the header itself. The flags byte must stay 0, or
 * the walk reads no frame.
 */
const tagHeader = (version: number, size: number) => [
  0x49,
  0x44,
  0x33,
  version,
  0,
  0,
  ...synchsafeBytes(size),
];
const tag22 = (body: readonly number[]) => [...tagHeader(2, body.length), ...body];
const tag24 = (body: readonly number[]) => [...tagHeader(4, body.length), ...body];

/** One frame of a random tag, with the part of it that is a picture's data. */
interface BuiltFrame {
  /**
   * The whole frame, header included. For a `pastEnd` frame the size in it is a placeholder 0
   * until `randomSong` writes the real one.
   */
  readonly bytes: number[];
  /** The bytes, relative to the frame's start, of a picture's data. */
  readonly picture?: readonly [number, number];
  /** The bytes the rewrite zeroes: a picture's data as its size tells it, when it is read. */
  readonly blanked?: readonly [number, number];
  /** A frame the rewrite cannot read: it stops there. */
  readonly stops?: boolean;
  /** A size to set once the tag's length is known: the bytes from the frame to the tag's end, plus this. */
  readonly pastEnd?: number;
}

const PICTURE_ID = { 2: 'PIC', 3: 'APIC', 4: 'APIC' } as const;
const OTHER_IDS = {
  2: ['TT2', 'TP1', 'COM'],
  3: ['TIT2', 'TPE1', 'USLT', 'TXXX'],
  4: ['TIT2', 'TPE1', 'USLT', 'TXXX'],
} as const;

/**
 * The size is three plain bytes in v2.2, four plain bytes in v2.3 and four synchsafe bytes in
 * v2.4: 200 is 0, 0, 0, 200 in v2.3 but 0, 0, 1, 72 in v2.4. The header is 6 bytes long in v2.2
 * and 10 otherwise.
 */
function frameHeader(version: 2 | 3 | 4, id: string, size: number): number[] {
  const name = [...id].map((c) => c.charCodeAt(0));
  if (version === 2) return [...name, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff];
  const bytes =
    version === 4
      ? synchsafeBytes(size)
      : [size >>> 24, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff];
  return [...name, ...bytes, 0, 0];
}

/**
 * May be empty, which covers a picture without data. At 24 bytes or fewer a size reads the same
 * plain or synchsafe; only the sizes set for `pastEnd` frames can grow beyond 127, where the two
 * differ.
 */
const data = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 24 });

function frameOf(version: 2 | 3 | 4) {
  const head = version === 2 ? 6 : 10;
  const picture = data.map((body): BuiltFrame => ({
    bytes: [...frameHeader(version, PICTURE_ID[version], body.length), ...body],
    picture: [head, head + body.length],
    blanked: [head, head + body.length],
  }));
  const other = fc
    .tuple(fc.constantFrom(...OTHER_IDS[version]), data)
    .map(([id, body]): BuiltFrame => ({
      bytes: [...frameHeader(version, id, body.length), ...body],
    }));
  // A picture whose size is short of its data: what follows its told end starts with a byte no
  // frame starts with (a zero, as padding, or a byte no frame name holds).
  const short = fc
    .tuple(data, fc.constantFrom(0, 0xff), data)
    .map(([told, first, more]): BuiltFrame => ({
      bytes: [...frameHeader(version, PICTURE_ID[version], told.length), ...told, first, ...more],
      picture: [head, head + told.length + 1 + more.length],
      blanked: [head, head + told.length],
      stops: true,
    }));
  // A lower-case letter is outside the names the walk accepts, so it stops here even though the
  // size is right.
  const badName = data.map((body): BuiltFrame => ({
    bytes: [...frameHeader(version, version === 2 ? 'p1c' : 'ApIC', body.length), ...body],
    stops: true,
  }));
  // The picture kind has a `picture` range but no `blanked` one: it is a picture, yet its size
  // keeps it from being read, so its data must stay.
  const pastEnd = fc
    .tuple(fc.boolean(), data, fc.integer({ min: 1, max: 3 }))
    .map(([isPicture, body, over]): BuiltFrame => ({
      bytes: [
        ...frameHeader(version, isPicture ? PICTURE_ID[version] : OTHER_IDS[version][0], 0),
        ...body,
      ],
      ...(isPicture ? { picture: [head, head + body.length] as const } : {}),
      stops: true,
      pastEnd: over,
    }));
  // Readable frames make up 8 parts in 11, so that a walk often passes several frames before one
  // stops it.
  return fc.oneof(
    { arbitrary: picture, weight: 4 },
    { arbitrary: other, weight: 4 },
    { arbitrary: short, weight: 1 },
    { arbitrary: badName, weight: 1 },
    { arbitrary: pastEnd, weight: 1 },
  );
}

/** A song: a tag of random frames, padding, perhaps bytes after the padding, then audio. */
const randomSong = fc
  .constantFrom(2 as const, 3 as const, 4 as const)
  .chain((version) =>
    fc.record({
      version: fc.constant(version),
      frames: fc.array(frameOf(version), { maxLength: 6 }),
      padding: fc.integer({ min: 1, max: 12 }),
      afterPadding: data,
    }),
  )
  .map(({ version, frames, padding, afterPadding }) => {
    const body: number[] = [];
    const pictures: [number, number][] = [];
    const blanked: [number, number][] = [];
    let stopped = false;
    const pastEnds: { at: number; over: number }[] = [];
    for (const frame of frames) {
      // Must be taken before the push: it is the frame's offset in the file, after the 10 bytes of
      // the tag header.
      const at = 10 + body.length;
      body.push(...frame.bytes);
      if (frame.picture) pictures.push([at + frame.picture[0], at + frame.picture[1]]);
      if (frame.blanked && !stopped) blanked.push([at + frame.blanked[0], at + frame.blanked[1]]);
      if (frame.pastEnd !== undefined) pastEnds.push({ at, over: frame.pastEnd });
      // Set only after the frame's own `blanked` range is recorded. A picture with too short a
      // size is still zeroed up to its told end; just the frames behind it are out of reach.
      stopped ||= frame.stops === true;
    }
    // At least one zero comes first, so the walk stops before the random bytes behind it, whatever
    // they spell.
    body.push(...Array<number>(padding).fill(0), ...afterPadding);
    const bytes = [...tagHeader(version, body.length), ...body, ...AUDIO];
    const end = 10 + body.length;
    const head = version === 2 ? 6 : 10;
    for (const { at, over } of pastEnds) {
      // Puts the frame's end `over` bytes past the tag's: with the tag's end at 100, a v2.4 frame
      // at 40 and `over` 1, the size is 51 and the frame ends at 40 + 10 + 51 = 101.
      const size = end - (at + head) + over;
      // Swaps the header for one of equal length, with the name read back from the bytes, so the
      // offsets already recorded still hold.
      bytes.splice(
        at,
        head,
        ...frameHeader(
          version,
          String.fromCharCode(...bytes.slice(at, at + (version === 2 ? 3 : 4))),
          size,
        ),
      );
    }
    return { bytes, pictures, blanked };
  });

describe('blankTagPictures over random tags', () => {
  it("changes no byte outside the pictures' data, and zeroes each picture read before a frame it cannot read", () => {
    fc.assert(
      fc.property(randomSong, ({ bytes, pictures, blanked }) => {
        const file = Uint8Array.from(bytes);
        blankTagPictures(file);
        expect(file.length).toBe(bytes.length);
        const inPicture = (i: number) => pictures.some(([from, to]) => i >= from && i < to);
        const changed = bytes.flatMap((byte, i) => (file[i] === byte ? [] : [i]));
        // Holds for every picture, read or not. The comparison below is stricter: it also demands
        // that the pictures behind a stop stay whole.
        expect(changed.filter((i) => !inPicture(i))).toEqual([]);
        const expected = bytes.slice();
        for (const [from, to] of blanked) expected.fill(0, from, to);
        expect([...file]).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe('tagWithoutPictures', () => {
  it.each([3, 4] as const)(
    'gives a v2.%i tag without its pictures, its other frames and padding as they were',
    (version) => {
      const file = song({ version, pictures: [picture(1), picture(2)], lyrics });
      const before = splitId3v2(file);
      const shipped = tagWithoutPictures(file);
      // A caller has to drop this many bytes from the song's start before putting the new tag
      // there, so it is the old tag's full length, header and padding included.
      expect(shipped?.replaces).toBe(tagLength(file));
      const after = splitId3v2(Uint8Array.from([...(shipped?.tag ?? []), ...AUDIO]));
      expect(after.padding).toBe(before.padding);
      expect(after.frames.map((f) => [...f.bytes])).toEqual(
        before.frames.filter((f) => f.id !== 'APIC').map((f) => [...f.bytes]),
      );
      expect([...after.rest]).toEqual([...AUDIO]);
    },
  );

  it('gives nothing for a tag without pictures', () => {
    expect(tagWithoutPictures(song({ version: 4, lyrics }))).toBeUndefined();
  });
});

/** An answer whose body comes in pieces of `piece` bytes, as a slow link brings it. */
function answer(bytes: Uint8Array, init: ResponseInit, piece = 7): Response {
  // Where the next piece starts. With pieces of 7 bytes the 10-byte tag header arrives in two
  // parts, so a reader has to join them before it can tell the tag's length.
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(out) {
      if (at >= bytes.length) return out.close();
      out.enqueue(bytes.slice(at, at + piece));
      at += piece;
    },
  });
  return new Response(body, init);
}

describe('withoutTagPictures', () => {
  const file = song({ version: 4, pictures: [picture(1)], lyrics });
  // Blanked on a copy, since `file` itself is served by the tests below and must keep its
  // pictures.
  const blanked = file.slice();
  blankTagPictures(blanked);

  it.each([
    { label: 'a whole answer', init: { status: 200 }, piece: 7 },
    { label: 'a whole answer in one piece', init: { status: 200 }, piece: 100_000 },
    {
      label: 'a range from the first byte',
      init: {
        status: 206,
        headers: { 'content-range': `bytes 0-${file.length - 1}/${file.length}` },
      },
      piece: 13,
    },
  ])('gives the element $label with the pictures made padding', async ({ init, piece }) => {
    const out = await withoutTagPictures(answer(file, init, piece));
    expect(out.status).toBe(init.status);
    // The range header can stay as it was because zeroing leaves the length unchanged.
    expect(out.headers.get('content-range')).toBe(init.headers?.['content-range'] ?? null);
    expect([...new Uint8Array(await out.arrayBuffer())]).toEqual([...blanked]);
  });

  it.each([
    {
      // Bytes from the middle of a song may look like a tag's start; they are left alone.
      label: 'a range past the first byte',
      bytes: file,
      init: { status: 206, headers: { 'content-range': `bytes 100-${file.length + 99}/9999` } },
    },
    {
      label: 'a range that ends inside the tag',
      bytes: file.slice(0, 40),
      init: { status: 206, headers: { 'content-range': `bytes 0-39/${file.length}` } },
    },
    { label: 'a failed answer', bytes: file, init: { status: 404 } },
  ])('passes $label through as it is', async ({ bytes, init }) => {
    // The 404 and the range from 100 are turned away before their bodies are read. The range 0-39
    // does start the song, but its body ends before the tag does, so no tag is found to blank.
    const out = await withoutTagPictures(answer(bytes, init));
    expect(out.status).toBe(init.status);
    expect([...new Uint8Array(await out.arrayBuffer())]).toEqual([...bytes]);
  });

  // The answer itself, its body untouched, is what the browser can stream without this script.
  it.each([
    { label: 'a song whose tag holds no picture', bytes: song({ version: 3, lyrics }) },
    { label: 'a song with no tag', bytes: AUDIO },
  ])('hands on $label as the answer itself, every byte there', async ({ bytes }) => {
    const given = answer(bytes, { status: 200 }, 5);
    const out = await withoutTagPictures(given);
    // Identity, not just equal bytes: the tag was read from a clone, and the given answer must
    // still deliver its whole body afterwards.
    expect(out).toBe(given);
    expect([...new Uint8Array(await out.arrayBuffer())]).toEqual([...bytes]);
  });

  it('answers once the tag has come, not the whole song', async () => {
    // A body that never ends.
    const head = song({ version: 4, lyrics });
    const body = new ReadableStream<Uint8Array>({ pull: (c) => c.enqueue(head) });
    const given = new Response(body, { status: 200 });
    // Would never settle if the whole body were read; the first chunk already holds the full tag.
    const out = await withoutTagPictures(given);
    expect(out).toBe(given);
    // The body was split in two by the clone, and the source ends only when both halves are
    // cancelled. The probe's half was cancelled once the tag was read.
    await out.body?.cancel();
  });
});

describe('withoutTagPictures, a tag too long to hold', () => {
  it('passes the song on as it comes, not held back for the whole tag', async () => {
    // A tag header that claims 200 MB: a broken size, or a tag the element would wait for anyway.
    const head = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0x5f, 0x7f, 0x7f, 0x7f, 1, 2, 3]);
    // Set by `start`, which the stream's constructor calls at once, so it is ready for the
    // `enqueue` below.
    let source!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (source = c) });
    source.enqueue(head);
    const out = (await withoutTagPictures(new Response(body, { status: 200 }))).body;
    // Nothing more is sent, so a held-back head would leave the read pending for good. The timer
    // turns that into a plain mismatch after a second.
    const first = await Promise.race([
      out?.getReader().read(),
      new Promise<'held'>((resolve) => setTimeout(() => resolve('held'), 1000)),
    ]);
    expect(first).toEqual({ done: false, value: head });
    source.close();
  });
});
