/*
 * Checks the ID3 encoders from two sides. Offsets and sizes are worked out by hand and compared
 * with the raw bytes, then the block is joined to silent audio and parsed by music-metadata, so a
 * layout mistake that both encoder and test share would still show up. Lyrics also go through the
 * app's own reader. Input that the format cannot hold must end in a RangeError instead of a
 * damaged tag.
 */
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { Id3Lyrics, Id3Reader, TagType } from '../../../src/audio/id3';
import {
  encodeId3v1,
  encodeId3v2,
  lyricsFrame,
  synchsafe,
  type AttachedPicture,
  type TextEncoding,
} from './id3-writer';

// Silent MPEG-1 Layer III frames (32 kbit/s, 44.1 kHz, mono: 104 bytes each), enough audio for
// a parser to accept the file around the tags.
function silentMpeg(frames: number): Uint8Array {
  const out = new Uint8Array(frames * 104);
  // Only the four header bytes are set, and the rest of each frame stays zero. The step has to
  // equal the frame length, as a parser looks for the next header right where the last frame ends:
  // 144 * 32000 / 44100, rounded down, is 104.
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x10, 0xc4], i * 104);
  return out;
}

function file(...parts: Uint8Array[]): Uint8Array {
  // Argument order is file order: an ID3v2 tag goes before the audio, an ID3v1 block after it.
  return Uint8Array.from(parts.flatMap((part) => [...part]));
}

/**
 * 306 bytes in all. The filler holds no FF D9, so the end marker occurs once, at the very end, and
 * the length is past 127, which the v2.4 size test relies on.
 */
const jpeg = Uint8Array.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  ...new Array<number>(300).fill(0x41),
  0xff,
  0xd9,
]);
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const front: AttachedPicture = { mime: 'image/jpeg', pictureType: 3, description: '', data: jpeg };
const back: AttachedPicture = { mime: 'image/png', pictureType: 4, description: 'Back', data: png };

describe('synchsafe', () => {
  // 127 is the largest value that fits one group, 128 the first to carry into the next, and
  // 0x0fffffff fills all 28 bits.
  it.each([
    [0, [0, 0, 0, 0]],
    [127, [0, 0, 0, 0x7f]],
    [128, [0, 0, 1, 0]],
    [0x0fffffff, [0x7f, 0x7f, 0x7f, 0x7f]],
  ])('writes %i as four 7-bit groups', (value, bytes) => {
    expect([...synchsafe(value)]).toEqual(bytes);
  });

  // Without the check these would be written as other numbers: 2 ** 28 masks to four zero bytes,
  // and 1.5 is truncated to 1.
  it.each([-1, 2 ** 28, 1.5])('refuses %d', (value) => {
    expect(() => synchsafe(value)).toThrow(RangeError);
  });
});

describe('encodeId3v2', () => {
  it('writes a v2.3 tag in UTF-16 that a parser reads back, pictures in order', async () => {
    const tag = encodeId3v2({
      version: 3,
      encoding: 1,
      texts: [
        ['TIT2', 'Copper Lantern – reprise'],
        ['TPE1', 'Ada Quill & Noor Vale'],
        ['TALB', 'Tide Songs'],
      ],
      pictures: [front, back],
      padding: 64,
    });
    // Header: "ID3", version 3.0, no flags; the size counts the frames and the padding.
    expect([...tag.subarray(0, 6)]).toEqual([0x49, 0x44, 0x33, 3, 0, 0]);
    const [b6 = 0, b7 = 0, b8 = 0, b9 = 0] = tag.subarray(6, 10);
    // Here the frames take 527 bytes and the padding 64, so the size is 591, stored as 0, 0, 4, 79
    // (4 * 128 + 79).
    const size = b6 * 2 ** 21 + b7 * 2 ** 14 + b8 * 2 ** 7 + b9;
    expect(size).toBe(tag.length - 10);
    // First frame: TIT2, plain 32-bit size, encoding 1 and the FF FE byte-order mark.
    expect(String.fromCharCode(...tag.subarray(10, 14))).toBe('TIT2');
    expect(new DataView(tag.buffer, 14, 4).getUint32(0)).toBe(1 + 2 + 2 * 24);
    expect([...tag.subarray(20, 23)]).toEqual([1, 0xff, 0xfe]);

    const metadata = await parseBuffer(file(tag, silentMpeg(20)), { mimeType: 'audio/mpeg' });
    expect(metadata.format.tagTypes).toEqual(['ID3v2.3']);
    expect(metadata.common).toMatchObject({
      title: 'Copper Lantern – reprise',
      artist: 'Ada Quill & Noor Vale',
      album: 'Tide Songs',
    });
    const pictures = metadata.common.picture ?? [];
    expect(pictures.map((p) => [p.format, p.type, p.description])).toEqual([
      ['image/jpeg', 'Cover (front)', ''],
      ['image/png', 'Cover (back)', 'Back'],
    ]);
    expect([...(pictures[0]?.data ?? [])]).toEqual([...jpeg]);
  });

  it('writes v2.4 frame sizes as synchsafe integers and UTF-8 text', async () => {
    const tag = encodeId3v2({
      version: 4,
      encoding: 3,
      texts: [['TIT2', 'Lantern Field']],
      pictures: [front],
      padding: 0,
    });
    // 10 + 10 + 1 + 13 = 34. UTF-8 text has no byte-order mark, and each character of this title
    // is one byte.
    const apic = 10 + 10 + 1 + 'Lantern Field'.length; // after the header and the TIT2 frame
    expect(String.fromCharCode(...tag.subarray(apic, apic + 4))).toBe('APIC');
    // 1 encoding + 11 "image/jpeg\0" + 1 type + 1 empty description's terminator + the picture
    const body = 1 + 11 + 1 + 1 + jpeg.length;
    // Up to 127 the plain and synchsafe forms are identical and the next check would prove
    // nothing. 320 is 00 00 02 40 as synchsafe but 00 00 01 40 as a plain integer.
    expect(body).toBeGreaterThan(127);
    expect([...tag.subarray(apic + 4, apic + 8)]).toEqual([...synchsafe(body)]);

    const metadata = await parseBuffer(file(tag, silentMpeg(20)), { mimeType: 'audio/mpeg' });
    expect(metadata.format.tagTypes).toEqual(['ID3v2.4']);
    expect(metadata.common.title).toBe('Lantern Field');
    expect(metadata.common.picture?.[0]?.data.length).toBe(jpeg.length);
  });

  // Each row breaks one rule: the encoding check before any frame is built, U+0100 as the first
  // character past ISO-8859-1, and 21 as the first picture type past the limit.
  it.each([
    ['UTF-8 in a v2.3 tag', { version: 3, encoding: 3 } as const, front],
    ['a title outside ISO-8859-1', { version: 3, encoding: 0, title: 'Ā' } as const, front],
    ['picture type 21', { version: 4, encoding: 0 } as const, { ...front, pictureType: 21 }],
  ])('refuses %s', (_, options, picture) => {
    const title = 'title' in options ? options.title : 'x';
    expect(() =>
      encodeId3v2({
        version: options.version,
        encoding: options.encoding,
        texts: [['TIT2', title]],
        pictures: [picture],
        padding: 0,
      }),
    ).toThrow(RangeError);
  });
});

describe('lyrics', () => {
  // The curly quote lies outside ISO-8859-1, so the first row below swaps it for a straight one.
  // The double line break checks that a blank line survives.
  const text = 'First line, with a ’ quote\nsecond line\n\nafter a blank one';

  it.each([
    ['v2.3 ISO-8859-1', 3, 0, text.replace('’', "'")],
    ['v2.3 UTF-16', 3, 1, text],
    ['v2.4 UTF-8', 4, 3, text],
  ] as const)('%s reads back whole, line breaks included', async (_, version, encoding, lyrics) => {
    const tag = encodeId3v2({
      version,
      encoding: encoding as TextEncoding,
      texts: [['TIT2', 'Song']],
      pictures: [front],
      lyrics: [{ language: 'eng', description: 'verse', text: lyrics }],
      padding: 16,
    });
    const bytes = file(tag, silentMpeg(20));
    const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
    expect(metadata.common.lyrics?.map((l) => l.text)).toEqual([lyrics]);
    expect(metadata.common.picture?.length).toBe(1);
    const [v2] = await new Id3Reader().read(bytes, [TagType.id3v2]);
    const read = v2?.tags.get('lyrics');
    // The reader may hand the lyrics over in a Map or directly, so both shapes are brought to one
    // list.
    expect(read instanceof Map ? [...read.values()] : read).toEqual([
      new Id3Lyrics('eng', 'verse', lyrics),
    ]);
  });

  // lyricsFrame is called directly here, so it has to check the encoding itself and cannot lean on
  // encodeId3v2.
  it.each([
    ['a language that is no code', 3, 0, 'en'],
    ['UTF-8 in a v2.3 tag', 3, 3, 'eng'],
  ] as const)('refuses %s', (_, version, encoding, language) => {
    expect(() =>
      lyricsFrame(version, encoding as TextEncoding, { language, description: '', text: 'x' }),
    ).toThrow(RangeError);
  });
});

describe('encodeId3v1', () => {
  it('writes a 128-byte v1.1 block with the track in byte 126', async () => {
    const block = encodeId3v1({
      title: 'Quiet Pier',
      artist: 'Ada Quill & Ravi Moss',
      album: 'An album name longer than thirty bytes',
      year: '2022',
      comment: 'Ada Quill',
      track: 5,
      genre: 13,
    });
    expect(block.length).toBe(128);
    expect(String.fromCharCode(...block.subarray(0, 3))).toBe('TAG');
    expect(String.fromCharCode(...block.subarray(63, 93))).toBe('An album name longer than thir');
    // The zero in byte 125 is what tells a v1.1 reader that byte 126 is a track number and not the
    // end of the comment.
    expect([...block.subarray(125)]).toEqual([0, 5, 13]);

    const metadata = await parseBuffer(file(silentMpeg(20), block), { mimeType: 'audio/mpeg' });
    expect(metadata.format.tagTypes).toEqual(['ID3v1']);
    expect(metadata.common).toMatchObject({
      title: 'Quiet Pier',
      artist: 'Ada Quill & Ravi Moss',
      track: { no: 5 },
      genre: ['Pop'],
    });
  });

  // 256 would wrap to 0 in a byte array, and 0 in byte 126 means that no track is given.
  it.each([0, 256])('refuses track %i', (track) => {
    const tag = { title: '', artist: '', album: '', year: '', comment: '', genre: 0 };
    expect(() => encodeId3v1({ ...tag, track })).toThrow(RangeError);
  });
});
