/*
 * Runs the reader end to end on tags that the builder helpers assemble byte by byte, so each
 * expected value can be traced to the bytes that produced it. Most checks go through one of two
 * shortcuts that ask for a single kind of tag. They cover the reader's input checks, the ID3v1
 * block at the end of the data, and the ID3v2 frames at its start, including the conditions that
 * end the frame scan. Where key order matters, the map is spread into an array, because toEqual on
 * two maps ignores order.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_DESCRIPTIONS } from './frames/frame-ids';
import { GENRES } from './frames/genres';
import { Id3Error } from './id3-error';
import { Id3Reader } from './id3-reader';
import { PICTURE_TYPE_NAMES } from './frames/picture-types';
import { AttachedPicture, type Tag } from './tag';
import { TagType } from './tag-type';
import {
  concat,
  frame,
  id3v1Block,
  id3v2Tag,
  jpegLike,
  latin1,
  pictureFrame,
  synchsafeBytes,
  textFrame,
  userTextBody,
} from './test-support/id3-builder';

/**
 * The reader keeps no state between reads, so one instance serves all the tests.
 */
const reader = new Id3Reader();

/**
 * Asking for one kind gives an array of one tag. The check narrows the type for the callers and
 * would fail loudly on an empty result.
 */
async function readOne(bytes: Uint8Array, type: TagType): Promise<Tag> {
  const [tag] = await reader.read(bytes, [type]);
  if (tag === undefined) throw new Error('no tag');
  return tag;
}

const v1 = (bytes: Uint8Array) => readOne(bytes, TagType.id3v1);
const v2 = (bytes: Uint8Array) => readOne(bytes, TagType.id3v2);

describe('Id3Reader.read', () => {
  it.each([null, undefined])('rejects %s data with the defined error', async (bytes) => {
    // The method is async, so its throw arrives as a rejection. A rejected promise keeps its
    // reason, which lets both assertions await the same read.
    const read = reader.read(bytes, []);
    await expect(read).rejects.toThrow(Id3Error);
    await expect(read).rejects.toThrow("Byte data can't be null");
  });

  it('reads data in shared memory from a private copy (browsers refuse to decode shared views)', async () => {
    const image = jpegLike(100);
    const tag = id3v2Tag([textFrame('TIT2', 'Shared', 3), pictureFrame({ data: image })]);
    const shared = new Uint8Array(new SharedArrayBuffer(tag.length));
    shared.set(tag);
    const tags = (await v2(shared)).tags;
    const picture = (tags.get('picture') as Map<string, AttachedPicture>).get('Cover (front)');
    // TextDecoder would throw on a shared view in a browser, so the title shows that decoding
    // works. The last check shows that the picture is a view into the private copy, not into the
    // caller's shared buffer.
    expect(tags.get('title')).toBe('Shared');
    expect(picture?.imageData).toEqual(image);
    expect(picture?.imageData.buffer).not.toBeInstanceOf(SharedArrayBuffer);
  });

  it.each([
    ['no kinds: ID3v1 then ID3v2', [], ['1.1', '2.3.0']],
    ['the order asked', [TagType.id3v2, TagType.id3v1], ['2.3.0', '1.1']],
    ['a kind asked twice', [TagType.id3v2, TagType.id3v2], ['2.3.0', '2.3.0']],
  ])('gives one tag per kind in %s', async (_, types, versions) => {
    // ID3v2 is read from the start and ID3v1 from the last 128 bytes, so one array can hold both.
    // The versions 2.3.0 and 1.1 then tell which tag came back in which place.
    const bytes = concat(id3v2Tag([textFrame('TIT2', 'A')]), id3v1Block({ title: 'B' }));
    const tags = await reader.read(bytes, types);
    expect(tags.map((tag) => [tag.type, tag.version])).toEqual(versions.map((v) => ['ID3', v]));
  });
});

// A name missing or doubled would shift every later index, or end frame scans early.
it.each([
  ['genres', new Set(GENRES).size, 126],
  ['picture type names', new Set(PICTURE_TYPE_NAMES).size, 21],
  ['known frame ids', FRAME_DESCRIPTIONS.size, 92],
])('has %s, each once', (_, count, expected) => {
  expect(count).toBe(expected);
});

describe('ID3v1', () => {
  it.each([
    ['127 bytes', new Uint8Array(127)],
    ['128 bytes not starting "TAG"', concat(latin1('TAB'), new Uint8Array(125))],
  ])('gives an empty map for %s', async (_, bytes) => {
    expect((await v1(bytes)).tags).toEqual(new Map());
  });

  it('reads a v1.1 block at the end of the file, keys in order', async () => {
    const block = id3v1Block({
      title: 'Caf\u00e9 \u0080',
      artist: 'Artist',
      album: 'Album',
      year: '1999',
      comment: 'Nice',
      track: 7,
      genre: 13,
    });
    // The 500 bytes in front prove that the block is found from the end. U+0080 in the title
    // proves that a byte is its own code point: windows-1252 would turn byte 80 into a euro sign.
    const tag = await v1(concat(new Uint8Array(500), block));
    expect(tag).toEqual({ type: 'ID3', version: '1.1', tags: expect.any(Map) });
    expect([...tag.tags]).toEqual([
      ['title', 'Caf\u00e9 \u0080'],
      ['artist', 'Artist'],
      ['album', 'Album'],
      ['year', '1999'],
      ['comment', 'Nice'],
      ['track', '7'],
      ['genre', 'Pop'],
    ]);
  });

  it('sets neither comment nor track when byte 125 is not zero (v1.0)', async () => {
    // Thirty characters fill bytes 97 to 126, so byte 125 holds an "x" instead of the zero that
    // marks v1.1.
    const tag = await v1(id3v1Block({ title: 'T', comment: 'x'.repeat(30), genre: 17 }));
    expect([...tag.tags.keys()]).toEqual(['title', 'artist', 'album', 'year', 'genre']);
    expect(tag.tags.get('genre')).toBe('Rock');
  });

  it('removes every zero byte from a field, not only the trailing ones', async () => {
    const block = id3v1Block();
    // The title field starts at byte 3, right after "TAG".
    block.set(latin1('Ti\0t\0le'), 3);
    expect((await v1(block)).tags.get('title')).toBe('Title');
  });

  // The table has 126 names, so 125 is the last index with one; from 126 on the lookup finds
  // nothing and the genre is an empty string.
  it.each([
    [0, 'Blues'],
    [67, 'Psychadelic'],
    [79, 'Hard Rock'],
    [80, 'Folk'],
    [125, 'Dance Hall'],
    [126, ''],
    [200, ''],
  ])('maps genre byte %i to "%s"', async (genre, name) => {
    expect((await v1(id3v1Block({ genre }))).tags.get('genre')).toBe(name);
  });
});

describe('ID3v2', () => {
  it.each([
    ['no ID3 header', latin1('RIFF....WAVE')],
    ['empty data', new Uint8Array(0)],
  ])('gives version 2.0.0 and an empty map for %s', async (_, bytes) => {
    expect(await v2(bytes)).toEqual({ type: 'ID3', version: '2.0.0', tags: new Map() });
  });

  it('reads a v2.3 TIT2 frame in encoding 0 as the single key "title"', async () => {
    const tag = await v2(id3v2Tag([textFrame('TIT2', 'Song')], { padding: 20 }));
    expect(tag).toEqual({ type: 'ID3', version: '2.3.0', tags: new Map([['title', 'Song']]) });
  });

  // An empty TXXX description falls back to the frame id as key. "__proto__" is an ordinary key
  // only because the tags are in a Map; on a plain object it would set the prototype.
  it('keys frames by common name, by id otherwise, TXXX by its description', async () => {
    const tag = await v2(
      id3v2Tag([
        textFrame('TPE1', 'Artist'),
        textFrame('TALB', 'Album'),
        textFrame('TPE2', 'Band'),
        frame('TXXX', userTextBody('MOOD', 'calm')),
        frame('TXXX', userTextBody('', 'no description')),
        frame('TXXX', userTextBody('__proto__', 'plain key')),
        frame('WOAR', latin1('https://artist.example')),
      ]),
    );
    expect([...tag.tags]).toEqual([
      ['artist', 'Artist'],
      ['album', 'Album'],
      ['TPE2', 'Band'],
      ['MOOD', 'calm'],
      ['TXXX', 'no description'],
      ['__proto__', 'plain key'],
      ['WOAR', 'https://artist.example'],
    ]);
  });

  it('keeps pictures of types 3 and 4 in frame order, cut to the image', async () => {
    const front = jpegLike(300, 1);
    const back = jpegLike(200, 2);
    // The four zeros after the first image and the bytes 1 and 2 before the second must not appear
    // in the image data.
    const tag = await v2(
      id3v2Tag([
        pictureFrame({ pictureType: 3, description: 'front', data: concat(front, [0, 0, 0, 0]) }),
        pictureFrame({ pictureType: 4, mimeType: 'image/jpg', data: concat([1, 2], back) }),
      ]),
    );
    const pictures = tag.tags.get('picture');
    expect(pictures).toEqual(
      new Map([
        ['Cover (front)', new AttachedPicture('image/jpeg', 3, 'front', front)],
        ['Cover (back)', new AttachedPicture('image/jpg', 4, '', back)],
      ]),
    );
  });

  // Setting an existing Map key changes its value but not its position: "Cover (front)" stays
  // ahead of "Other" although its final value comes from the third frame. Pictures without data
  // are stored too.
  it('replaces an earlier value of the same key, keeping its place', async () => {
    const tag = await v2(
      id3v2Tag([
        pictureFrame({ pictureType: 3, description: 'first', data: [] }),
        pictureFrame({ pictureType: 0, data: [] }),
        pictureFrame({ pictureType: 3, description: 'second', data: [] }),
        textFrame('TIT2', 'old'),
        textFrame('TIT2', 'new'),
      ]),
    );
    const pictures = tag.tags.get('picture') as Map<string, AttachedPicture>;
    expect([...pictures.keys()]).toEqual(['Cover (front)', 'Other']);
    expect(pictures.get('Cover (front)')?.description).toBe('second');
    expect(tag.tags.get('title')).toBe('new');
  });

  it('reads v2.4 frame sizes as synchsafe numbers', async () => {
    // 200 is 00 00 01 48 synchsafe; read as a plain number it would be 328.
    const long = 'x'.repeat(199);
    // The first body is 200 bytes, one for the encoding and 199 of text. Taken as 328, it would
    // swallow the TPE1 frame behind it, so the artist entry shows that the size was read
    // correctly.
    const tag = await v2(
      id3v2Tag(
        [textFrame('TIT2', long, 0, { version: 4 }), textFrame('TPE1', 'A', 0, { version: 4 })],
        {
          major: 4,
        },
      ),
    );
    // Checks the builder itself: 1 * 128 + 0x48 (72) is 200.
    expect(synchsafeBytes(200)).toEqual([0, 0, 1, 0x48]);
    expect(tag.version).toBe('2.4.0');
    expect([...tag.tags]).toEqual([
      ['title', long],
      ['artist', 'A'],
    ]);
  });

  it('gives the version text with the revision', async () => {
    expect((await v2(id3v2Tag([], { major: 3, revision: 1 }))).version).toBe('2.3.1');
  });

  // The short header has six bytes. It begins with "ID3", so it counts as a tag and fails the
  // ten-byte length check, whereas data without those letters gives an empty map.
  it.each([
    ['v2.2', id3v2Tag([], { major: 2 }), 'ID3v2 version 2.2.0 is not supported'],
    ['v2.5', id3v2Tag([], { major: 5 }), 'ID3v2 version 2.5.0 is not supported'],
    ['a header cut short', latin1('ID3\u0003\u0000\u0000'), 'ID3v2 header is cut short'],
  ])('fails on %s', async (_, bytes, message) => {
    const read = v2(bytes);
    await expect(read).rejects.toThrow(Id3Error);
    await expect(read).rejects.toThrow(message);
  });

  // Ending a scan is not an error: frames read before the stop are kept. In the row with no body
  // left, the TPE1 header is complete but no bytes follow, so its size of 9 is cut to 0 and the
  // scan stops.
  it.each([
    [
      'an unknown first frame id (an extended header)',
      [[0, 0, 0, 6, 0, 0, 0, 0, 0, 0], textFrame('TIT2', 'hidden')],
      {},
      [],
    ],
    [
      'a frame of size 0',
      [textFrame('TIT2', 'A'), frame('TPE1', [], {}), textFrame('TALB', 'B')],
      {},
      [['title', 'A']],
    ],
    [
      'the end of the tag size',
      [textFrame('TIT2', 'A'), textFrame('TPE1', 'B')],
      { tagSize: 11 },
      [['title', 'A']],
    ],
    [
      'the data ending inside a frame header',
      [textFrame('TIT2', 'A'), latin1('TPE1')],
      {},
      [['title', 'A']],
    ],
    [
      'a frame that claims more than the data holds',
      [textFrame('TIT2', 'cut', 0, { size: 5000 })],
      {},
      [['title', 'cut']],
    ],
    ['a huge size', [textFrame('TIT2', 'cut', 0, { size: 0xffffffff })], {}, [['title', 'cut']]],
    [
      'a size left with no body',
      [textFrame('TIT2', 'A'), latin1('TPE1'), [0, 0, 0, 9, 0, 0]],
      {},
      [['title', 'A']],
    ],
  ])('ends the frame scan normally at %s', async (_, frames, options, entries) => {
    // A tag size of 1000 exceeds the data, so something else must end the scan unless a row
    // overrides it. With 11, the first frame takes bytes 10 to 21; the next offset, 22, is past
    // the tag size, so TPE1 is not read. A size of 0xffffffff stays positive because the reader
    // multiplies instead of shifting, and is then cut to the bytes left.
    const tag = await v2(id3v2Tag(frames, { tagSize: 1000, ...options }));
    expect([...tag.tags]).toEqual(entries);
  });
});
