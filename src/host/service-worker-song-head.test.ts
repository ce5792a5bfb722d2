/*
 * Checks that a song's ID3v2 tag loses its pictures while its other frames and the audio keep
 * their bytes, in three settings: blanked in place, rebuilt shorter, and blanked as a response
 * streams. Tags mostly come from the asset tools' encoder and are read back with `splitId3v2`. The
 * stream cases take the result of `blankTagPictures` as their yardstick, so they rely on its own
 * cases coming out right.
 */
import { describe, expect, it } from 'vitest';
import { encodeId3v2, type Id3v2Tag } from '../../tools/assets/id3-writer';
import { splitId3v2 } from '../../tools/assets/id3-retag';
import {
  blankTagPictures,
  tagLength,
  tagWithoutPictures,
  withoutTagPictures,
} from './service-worker-song-head';

/**
 * No byte here is zero (0xff down to 0xc0) and no two are alike, so padding that spilled past the
 * tag, or audio shifted by a byte, would show.
 */
const AUDIO = Uint8Array.from({ length: 64 }, (_, i) => 0xff - i);
/**
 * With 300 bytes of data the frame size passes 127, where the plain size of v2.3 and the seven-bit
 * size of v2.4 are written differently.
 */
const picture = (data: number) =>
  ({
    mime: 'image/jpeg',
    pictureType: 3,
    description: 'cover',
    data: new Uint8Array(300).fill(data),
  }) as const;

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
    'makes the pictures of a v2.%i tag padding, keeping every other frame and byte in place',
    (version) => {
      const file = song({ version, pictures: [picture(1), picture(2)], lyrics });
      // Split from a copy, since the blanking below writes into `file` itself and the frames to
      // compare with must not change with it.
      const before = splitId3v2(file.slice());
      expect(blankTagPictures(file)).toBe(true);
      const after = splitId3v2(file);
      expect(after.frames.map((f) => f.id)).toEqual(['TIT2', 'TPE1', 'USLT']);
      expect(after.frames.map((f) => [...f.bytes])).toEqual(
        before.frames.filter((f) => f.id !== 'APIC').map((f) => [...f.bytes]),
      );
      expect(tagLength(file)).toBe(file.length - AUDIO.length);
      expect([...after.rest]).toEqual([...AUDIO]);
    },
  );

  it('makes the PIC frame of a v2.2 tag padding', () => {
    const frame = (id: string, body: number[]) =>
      [...id].map((c) => c.charCodeAt(0)).concat([0, 0, body.length], body);
    // A v2.2 frame has a three-letter id and a three-byte size: TT2 takes 6 + 3 = 9 bytes (10 to
    // 18), PIC 6 + 40 = 46 (19 to 64), and two zeros end the tag at 67. The body's 57 bytes are
    // under 128, so the last size byte of the header holds them alone.
    const body = [...frame('TT2', [0, 65, 66]), ...frame('PIC', Array(40).fill(7)), 0, 0];
    const tag = [0x49, 0x44, 0x33, 2, 0, 0, 0, 0, 0, body.length, ...body];
    const file = Uint8Array.from([...tag, ...AUDIO]);
    expect(blankTagPictures(file)).toBe(true);
    expect([...file.subarray(10, 19)]).toEqual(frame('TT2', [0, 65, 66]));
    expect(file.subarray(19, tag.length).every((b) => b === 0)).toBe(true);
    expect([...file.subarray(tag.length)]).toEqual([...AUDIO]);
  });

  // Byte 5 holds the tag's flags. Byte 17 is the low size byte of the first frame: 0x7f there
  // sends the walk off the frame borders, and `tagFrames` gives up before anything is written.
  it.each<[string, (file: Uint8Array) => void]>([
    ['a tag without pictures', () => undefined],
    ['an unsynchronised tag', (f) => (f[5] = 0x80)],
    ['a tag with an extended header', (f) => (f[5] = 0x40)],
    ['a frame that runs past the tag', (f) => (f[17] = 0x7f)],
    ['no tag at all', (f) => f.fill(0, 0, 3)],
  ])('leaves %s as it is', (name, spoil) => {
    // The spoiled files all hold a picture, so `false` can only come from the spoiling, not from
    // there being nothing to blank.
    const file =
      name === 'a tag without pictures'
        ? song({ version: 4, lyrics })
        : song({ version: 4, pictures: [picture(1)] });
    spoil(file);
    const before = [...file];
    expect(blankTagPictures(file)).toBe(false);
    expect([...file]).toEqual(before);
  });

  it('leaves a head that does not hold the whole tag as it is', () => {
    const file = song({ version: 4, pictures: [picture(1)] }).slice(0, 200);
    const before = [...file];
    expect(blankTagPictures(file)).toBe(false);
    expect([...file]).toEqual(before);
  });
});

describe('tagWithoutPictures', () => {
  it.each([3, 4] as const)(
    'gives a v2.%i tag without its pictures, its other frames and padding as they were',
    (version) => {
      const file = song({ version, pictures: [picture(1), picture(2)], lyrics });
      const before = splitId3v2(file);
      const shipped = tagWithoutPictures(file);
      expect(shipped?.replaces).toBe(tagLength(file));
      // Put before the audio again, the rebuilt tag yields exactly AUDIO as `rest` only if its
      // header carries the new, smaller size.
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
  const blanked = file.slice();
  blankTagPictures(blanked);

  // Seven-byte pieces split the ten-byte tag header over two chunks, the single piece brings tag
  // and audio together, and 13 bytes hold the header with the first three bytes of a frame.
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
    const out = withoutTagPictures(answer(file, init, piece));
    expect(out.status).toBe(init.status);
    expect(out.headers.get('content-range')).toBe(init.headers?.['content-range'] ?? null);
    expect([...new Uint8Array(await out.arrayBuffer())]).toEqual([...blanked]);
  });

  // The first and last are turned away by `startsTheSong`; the 40-byte range does enter the
  // stream, where the tag never comes whole and `flush` lets the held bytes go unblanked.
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
    const out = withoutTagPictures(answer(bytes, init));
    expect(out.status).toBe(init.status);
    expect([...new Uint8Array(await out.arrayBuffer())]).toEqual([...bytes]);
  });
});

describe('withoutTagPictures, a tag too long to hold', () => {
  it('passes the song on as it comes, not held back for the whole tag', async () => {
    // A tag header that claims 200 MB: a broken size, or a tag the element would wait for anyway.
    const head = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0x5f, 0x7f, 0x7f, 0x7f, 1, 2, 3]);
    let source!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (source = c) });
    // The stream stays open after this chunk, so `flush` cannot be what releases it. The size
    // bytes give 201,326,591, with the header 201,326,601, which is above MAX_HELD_TAG_BYTES, so
    // `transform` passes the head on at once.
    source.enqueue(head);
    const out = withoutTagPictures(new Response(body, { status: 200 })).body;
    // The timer turns a head that is held back into the value 'held' instead of a read that never
    // ends.
    const first = await Promise.race([
      out?.getReader().read(),
      new Promise<'held'>((resolve) => setTimeout(() => resolve('held'), 1000)),
    ]);
    expect(first).toEqual({ done: false, value: head });
    source.close();
  });
});
