/*
 * Runs readSongTags over whole files put together in memory: a tag, then silent MP3 audio,
 * sometimes an ID3v1 block. The same song is written in each supported ID3v2 layout and must read
 * back alike. Further cases cover the order of precedence between the two tag kinds, the detection
 * of audio frames and the refusal of an unknown version.
 */
import { describe, expect, it } from 'vitest';
import { readSongTags } from './song-tags';
import {
  concat,
  frame,
  id3v1Block,
  id3v2Tag,
  jpegLike,
  languageTextBody,
  latin1,
  pictureFrame,
  synchsafeBytes,
  textFrame,
  uint32Bytes,
} from './test-support/id3-builder';
import { silentMp3 } from './test-support/mpeg-audio';

const AUDIO = silentMp3(0.5);
const COVER = jpegLike(300);

/** An ID3v2.2 frame: three-letter id, three-byte size, no flags. */
function frame22(id: string, body: Uint8Array | readonly number[]) {
  const size = body.length;
  // The size is big-endian and leaves out the six header bytes. The PIC body below is 306 bytes
  // long, written as 0, 1, 50.
  return concat(latin1(id), [(size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff], body);
}
const text22 = (id: string, text: string) => frame22(id, concat([0], latin1(text), [0]));

/** An ID3v2.3 frame with its size written as ID3v2.4 writes it (synchsafe). */
function retagged(v23: Uint8Array): Uint8Array {
  const size = v23.length - 10;
  // Keeps the four id bytes, replaces the four size bytes, then copies flags and body. The two
  // forms differ only from 128 up: the 314-byte picture body is 0, 0, 1, 58 in version 2.3 and 0,
  // 0, 2, 58 here.
  return concat(v23.subarray(0, 4), synchsafeBytes(size), v23.subarray(8));
}

const v23Frames = [
  textFrame('TIT2', 'Night Ferry'),
  textFrame('TPE1', 'Ada Quill'),
  textFrame('TALB', 'Harbour Songs'),
  textFrame('TRCK', '3/10'),
  pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, description: '', data: COVER }),
  frame('USLT', languageTextBody('eng', '', 'First line\nSecond line', 0)),
];

describe('readSongTags', () => {
  // Both extended headers state a size of 6, yet the 2.3 one takes ten bytes, as its size field is
  // not counted, and the 2.4 one takes six in all. A wrong count would start the frame scan off a
  // frame boundary.
  it.each([
    ['ID3v2.3', id3v2Tag(v23Frames, { major: 3 })],
    [
      'ID3v2.4 in UTF-8',
      id3v2Tag(
        [
          textFrame('TIT2', 'Night Ferry', 3, { version: 4 }),
          textFrame('TPE1', 'Ada Quill', 3, { version: 4 }),
          textFrame('TALB', 'Harbour Songs', 3, { version: 4 }),
          textFrame('TRCK', '3', 3, { version: 4 }),
          pictureFrame(
            { mimeType: 'image/jpeg', pictureType: 3, description: '', data: COVER },
            { version: 4 },
          ),
          frame('USLT', languageTextBody('eng', '', 'First line\nSecond line', 3), {
            version: 4,
          }),
        ],
        { major: 4 },
      ),
    ],
    [
      'ID3v2.2',
      id3v2Tag(
        [
          text22('TT2', 'Night Ferry'),
          text22('TP1', 'Ada Quill'),
          text22('TAL', 'Harbour Songs'),
          text22('TRK', '3/10'),
          frame22('PIC', concat([0], latin1('JPG'), [3], [0], COVER)),
          frame22('ULT', concat([0], latin1('eng'), [0], latin1('First line\nSecond line'))),
        ],
        { major: 2 },
      ),
    ],
    [
      'ID3v2.3 behind an extended header',
      id3v2Tag([uint32Bytes(6), [0, 0, 0, 0, 0, 0], ...v23Frames], { major: 3, flags: 0x40 }),
    ],
    [
      'ID3v2.4 behind an extended header',
      id3v2Tag([[0, 0, 0, 6, 1, 0], ...v23Frames.map((f) => retagged(f))], {
        major: 4,
        flags: 0x40,
      }),
    ],
  ])('reads title, artist, album, number, picture and lyrics from %s', (_, tag) => {
    const song = readSongTags(concat(tag, AUDIO));
    expect(song).toMatchObject({
      title: 'Night Ferry',
      artist: 'Ada Quill',
      album: 'Harbour Songs',
      track: 3,
      lyrics: 'First line\nSecond line',
      audioFrames: true,
    });
    expect(song.picture?.mimeType).toBe('image/jpeg');
    // Full equality shows that the cut from start to end marker loses no byte of the cover.
    expect(song.picture?.data).toEqual(COVER);
  });

  it('undoes unsynchronisation of the whole tag', () => {
    const unsynchronised: number[] = [];
    // The title starts with 0xff in ISO-8859-1, so a zero is added after it. The frame header
    // still states 4 bytes, the size before stuffing, so the zero must be gone before frames are
    // read.
    for (const byte of textFrame('TIT2', '\u00ffes')) {
      unsynchronised.push(byte);
      if (byte === 0xff) unsynchronised.push(0);
    }
    const tag = id3v2Tag([unsynchronised], { major: 3, flags: 0x80 });
    expect(readSongTags(concat(tag, AUDIO)).title).toBe('\u00ffes');
  });

  it('lets ID3v2 win and ID3v1 fill only what it lacks', () => {
    const tag = id3v2Tag([textFrame('TIT2', 'Long Title Beyond Thirty Characters Here')]);
    // The ID3v1 title has to lose to the longer one, while artist, album and track have no ID3v2
    // frame and come from here.
    const v1 = id3v1Block({ title: 'Short', artist: 'Ada Quill', album: 'Harbour', track: 4 });
    const song = readSongTags(concat(tag, AUDIO, v1));
    expect(song).toMatchObject({
      title: 'Long Title Beyond Thirty Characters Here',
      artist: 'Ada Quill',
      album: 'Harbour',
      track: 4,
      hasId3v1: true,
      audioFrames: true,
    });
  });

  // The last row holds four bytes shaped like an MPEG frame header with only zeros after them,
  // which must not count as audio.
  it.each([
    ['no tag at all', AUDIO, { title: undefined, track: undefined, audioFrames: true }],
    ['a tag and no audio', id3v2Tag(v23Frames), { title: 'Night Ferry', audioFrames: false }],
    ['text that is no MP3', latin1('<html>not a song</html>'), { audioFrames: false }],
    [
      'a tag over random bytes with one stray frame sync',
      concat(id3v2Tag(v23Frames), [0xff, 0xfb, 0x18, 0xc0], new Uint8Array(50)),
      { audioFrames: false },
    ],
  ])('with %s', (_, bytes, expected) => {
    expect(readSongTags(bytes)).toMatchObject(expected);
  });

  it('refuses an ID3v2 version it does not know', () => {
    // An unknown version throws even though audio follows; it does not fall back to ID3v1 or to
    // empty tags.
    expect(() => readSongTags(concat(id3v2Tag([], { major: 5 }), AUDIO))).toThrow(
      /version 2\.5\.0/,
    );
  });
});
