/*
 * Feeds hand-built ID3v2 frame bodies to the frame readers and compares the entry that comes back,
 * or the error thrown. A body starts after the frame header, so its first byte is the encoding,
 * except in URL frames. Text frames yield one string under a map key, while comments, lyrics,
 * links and pictures yield an item with a second key inside a nested map. Much of the checking is
 * about terminators, whose width follows the encoding, and about which readers fall back and which
 * throw when one is absent.
 */
import { describe, expect, it } from 'vitest';
import {
  readComment,
  readLyrics,
  readPicture,
  readTextFrame,
  readUrlFrame,
  readUserLink,
  readUserText,
} from './frame-readers';
import { Id3Error } from '../id3-error';
import { AttachedPicture, Id3Comment, Id3Lyrics, UserLink } from '../tag';
import {
  concat,
  encodeText,
  jpegLike,
  languageTextBody,
  latin1,
  pictureBody,
  textBody,
  userLinkBody,
  userTextBody,
} from '../test-support/id3-builder';

/**
 * The note lies outside the 16-bit range, so UTF-16 needs a surrogate pair for it and UTF-8 four
 * bytes.
 */
const SAMPLE = 'Añ \u20ac\u{1f3b5}';
// What each encoding can carry: ISO-8859-1 has neither the euro sign nor the note.
const sampleIn = (encoding: number) => (encoding === 0 ? 'Ca\u00f1\u00ff' : SAMPLE);

describe('text frames', () => {
  it.each([
    ['0, ISO-8859-1', 0, 'Ca\u00f1\u00ff', {}],
    ['1, UTF-16 with a little-endian mark', 1, SAMPLE, { bom: 'le' }],
    ['1, UTF-16 with a big-endian mark', 1, SAMPLE, { bom: 'be' }],
    ['1, UTF-16 without a mark (little-endian)', 1, SAMPLE, { bom: 'none' }],
    ['2, UTF-16BE', 2, SAMPLE, {}],
    ['3, UTF-8', 3, SAMPLE, {}],
    ['7, unknown: ISO-8859-1', 7, 'Ca\u00f1', {}],
  ] as const)('decodes encoding %s', (_, encoding, text, options) => {
    expect(readTextFrame(textBody(text, encoding, options), 'title')).toEqual({
      kind: 'text',
      mapKey: 'title',
      text,
    });
  });

  it.each([
    ['a one-byte terminator', concat(textBody('Song', 0), [0])],
    ['two-byte terminators', concat(textBody('Song', 1), [0, 0, 0, 0])],
  ])('leaves out %s at the end of the text', (_, body) => {
    expect(readTextFrame(body, 'title')).toMatchObject({ text: 'Song' });
  });

  // C3 opens a two-byte sequence that 28 cannot continue, so C3 and the stray FF each become
  // U+FFFD while "(" survives. In the odd-length case 00 41 is "A" and the lone 42 is replaced. An
  // empty body counts as ISO-8859-1 with no text.
  it.each([
    ['malformed UTF-8', [3, 0x41, 0xc3, 0x28, 0xff], 'A\ufffd(\ufffd'],
    ['UTF-16 of an odd length', [2, 0, 0x41, 0x42], 'A\ufffd'],
    ['an empty body', [], ''],
  ])('decodes %s without failing', (_, body, text) => {
    expect(readTextFrame(Uint8Array.from(body), 'TIT2')).toMatchObject({ text });
  });

  it('reads a URL frame from its first byte, having no encoding byte', () => {
    expect(readUrlFrame(latin1('http://a.example'), 'WOAR')).toMatchObject({
      text: 'http://a.example',
    });
  });
});

describe('TXXX', () => {
  // The key passed in is not used: the description becomes the map key, and "TXXX" stands in when
  // the description is empty.
  it.each([0, 1, 2, 3])('splits description and value at the terminator (encoding %i)', (enc) => {
    expect(readUserText(userTextBody('KEY', sampleIn(enc), enc), 'TXXX')).toEqual({
      kind: 'text',
      mapKey: 'KEY',
      text: sampleIn(enc),
    });
  });

  it('finds a two-byte terminator only on a character boundary', () => {
    // U+0100 then "A" in UTF-16BE is 01 00 00 41: the zero pair across the boundary is no end.
    expect(readUserText(userTextBody('\u0100A', 'v', 2), 'TXXX')).toMatchObject({
      mapKey: '\u0100A',
      text: 'v',
    });
  });

  // The last argument leaves the terminator out. In encoding 1 each letter has one zero byte, but
  // no aligned pair is wholly zero, so the search still finds no end.
  it.each([0, 1])('fails without a terminator (encoding %i)', (enc) => {
    expect(() => readUserText(userTextBody('KEY', 'value', enc, false), 'TXXX')).toThrow(
      new Id3Error('TXXX frame has no terminator after its description'),
    );
  });
});

describe('COMM and USLT', () => {
  // Both readers share readLanguageText, so one body serves both. The item key joins language and
  // description, which keeps comments that differ in either one apart in the nested map.
  it.each([0, 1, 3])('reads language, description and text (encoding %i)', (enc) => {
    const body = languageTextBody('eng', 'desc', sampleIn(enc), enc);
    expect(readComment(body, 'comment')).toEqual({
      kind: 'item',
      mapKey: 'comment',
      itemKey: 'eng:desc',
      item: new Id3Comment('eng', 'desc', sampleIn(enc)),
    });
    expect(readLyrics(body, 'lyrics')).toEqual({
      kind: 'item',
      mapKey: 'lyrics',
      itemKey: 'eng:desc',
      item: new Id3Lyrics('eng', 'desc', sampleIn(enc)),
    });
  });

  // After the encoding byte come 00 00 00 "d" 00 "text": the search starts at index 3 and stops at
  // 4, so the text begins at 5.
  it('reads a language of zero bytes', () => {
    const body = languageTextBody('\0\0\0', 'd', 'text');
    expect(readComment(body, 'comment')).toMatchObject({
      item: { description: 'd', text: 'text' },
    });
  });

  it.each([
    // The text starts inside the language: its bytes 6E 67 00 74 ... decode as U+6E67 "text".
    ['one-byte encodings from byte 0', 0, 'engtext'],
    ['two-byte encodings from byte 1', 2, '\u6e67text'],
  ])('takes a COMM text without terminator from the start: %s', (_, enc, text) => {
    const body = languageTextBody('eng', '', 'text', enc, false);
    // With no terminator readLanguageText gives null, and readComment starts the text at
    // terminatorLength - 1: index 0 keeps "eng" in the text, index 1 drops just its "e". The
    // language is still read on its own, hence the key "eng:".
    expect(readComment(body, 'comment')).toMatchObject({
      itemKey: 'eng:',
      item: { description: '', text },
    });
  });

  // Lyrics have no such fallback: the null that readComment replaces makes readLyrics throw.
  it('fails on USLT without terminator', () => {
    expect(() => readLyrics(languageTextBody('eng', 'd', 'text', 0, false), 'lyrics')).toThrow(
      new Id3Error('USLT frame has no terminator after its description'),
    );
  });

  it.each([
    ['COMM', readComment],
    ['USLT', readLyrics],
  ])('fails on a %s frame too short for its language', (id, read) => {
    // One encoding byte and two language bytes leave a content of 2, below the 3 needed. The
    // message names the frame id, not the key "x".
    expect(() => read(Uint8Array.from([0, 0x65, 0x6e]), 'x')).toThrow(
      new Id3Error(`${id} frame is too short: no room for its language`),
    );
  });
});

describe('WXXX', () => {
  // The encoding applies to the description alone; the URL after it is read as ISO-8859-1 even
  // when the description is UTF-16.
  it.each([0, 1])('keys the link by its description (encoding %i)', (enc) => {
    expect(readUserLink(userLinkBody('Shop', 'https://s.example', enc), 'WXXX')).toEqual({
      kind: 'item',
      mapKey: 'WXXX',
      itemKey: 'Shop',
      item: new UserLink('Shop', 'https://s.example'),
    });
  });

  it.each([
    ['one-byte encodings from byte 0', 0, 'https://s.example'],
    ['two-byte encodings from byte 1', 1, 'ttps://s.example'],
  ])('takes a URL without terminator from the start: %s', (_, enc, url) => {
    // The URL follows the encoding byte directly. Its start is again terminatorLength - 1, so
    // encoding 1 begins at index 1 and the "h" is not part of the result.
    const body = concat([enc], latin1('https://s.example'));
    expect(readUserLink(body, 'WXXX')).toMatchObject({
      itemKey: '',
      item: { description: '', url },
    });
  });
});

describe('APIC', () => {
  const image = jpegLike(120);

  it('reads mime type, picture type, description and the cut image', () => {
    const body = pictureBody({ description: SAMPLE, encoding: 1, data: concat(image, [0, 0]) });
    const entry = readPicture(body, 'picture');
    expect(entry).toEqual({
      kind: 'item',
      mapKey: 'picture',
      itemKey: 'Cover (front)',
      item: new AttachedPicture('image/jpeg', 3, SAMPLE, image),
    });
  });

  // Reading a tag thus copies no picture bytes. Code that gives the buffer away must copy first,
  // as readFirstPicture does with slice, or it would hand over the whole file's buffer.
  it('hands out a view of the frame, not a copy', () => {
    const body = pictureBody({ data: image });
    const entry = readPicture(body, 'picture');
    // Narrows the entry's union type; a wrong kind gives null, and the comparison below then
    // fails.
    const data =
      entry.kind === 'item' && entry.item instanceof AttachedPicture ? entry.item.imageData : null;
    expect(data?.buffer).toBe(body.buffer);
  });

  // A GIF has no markers, so its trailing zeros stay. "image/JPEG" does not match in that case
  // either and keeps the leading 9. JPEG bytes declared as PNG hold no PNG start marker, which
  // leaves an empty image.
  it.each([
    ['image/gif', [1, 2, 3, 0, 0], [1, 2, 3, 0, 0]],
    ['image/JPEG', concat([9], image), concat([9], image)],
    ['image/png', concat([9], image), []],
  ])('keeps or cuts the data of %s by its exact mime type', (mimeType, data, expected) => {
    const entry = readPicture(pictureBody({ mimeType, data }), 'picture');
    expect(entry).toMatchObject({ item: { imageData: Uint8Array.from(expected) } });
  });

  // 0 and 20 are the ends of the accepted range. The type's name is the item key, so two pictures
  // of one type share a key.
  it.each([
    [0, 'Other'],
    [20, 'Publisher/Studio logotype'],
  ])('names picture type %i "%s"', (pictureType, name) => {
    expect(readPicture(pictureBody({ pictureType, data: [] }), 'picture')).toMatchObject({
      itemKey: name,
    });
  });

  // The checks run in frame order: end of the mime type, picture type, its range, then the
  // description. An empty body therefore fails on the first. In the UTF-16 row "d" brings a single
  // zero byte, which is no two-byte terminator.
  it.each([
    [
      'a picture type above 20',
      pictureBody({ pictureType: 21, data: [] }),
      'APIC picture type 21 is not one of the types 0 to 20',
    ],
    [
      'no end of the mime type',
      concat([0], latin1('image/jpeg')),
      'APIC frame is too short: its mime type has no end',
    ],
    [
      'no picture type',
      concat([0], latin1('image/jpeg'), [0]),
      'APIC frame is too short: no picture type',
    ],
    [
      'no terminator after the description',
      concat([1], latin1('image/png'), [0, 3], encodeText('d', 1)),
      'APIC frame has no terminator after its description',
    ],
    ['an empty body', new Uint8Array(0), 'APIC frame is too short: its mime type has no end'],
  ])('fails on %s', (_, body, message) => {
    expect(() => readPicture(body, 'picture')).toThrow(new Id3Error(message));
  });
});
