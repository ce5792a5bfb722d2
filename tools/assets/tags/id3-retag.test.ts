/*
 * Tests the tag rewriting on small files built in memory: a tag from the project's own writer,
 * fake audio bytes and an ID3v1 block. The lyrics tests rewrite such a file, split it again and
 * compare it with the original or with one written with those lyrics from the start. The refusal
 * tests damage single bytes of a valid file and expect the matching error.
 */
import { describe, expect, it } from 'vitest';
import { replaceLyrics, splitId3v2 } from './id3-retag';
import { encodeId3v1, encodeId3v2, type AttachedPicture, type Id3v2Tag } from './id3-writer';

function concat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => [...part]));
}

// Stands in for the audio: bytes that must come through untouched, zero bytes and "ID3" included.
const audio = Uint8Array.from({ length: 600 }, (_, i) => (i * 37) % 256);
const v1 = encodeId3v1({
  title: 'Song',
  artist: 'Band',
  album: 'Album',
  year: '2022',
  comment: '',
  track: 1,
  genre: 13,
});

const cover: AttachedPicture = {
  mime: 'image/png',
  pictureType: 3,
  description: '',
  data: audio.slice(0, 40),
};

/**
 * The title and cover are the same in every file, so tests vary only the version, encoding,
 * padding and lyrics.
 */
function mp3(tag: Omit<Id3v2Tag, 'texts' | 'pictures'>): Uint8Array {
  return concat(encodeId3v2({ ...tag, texts: [['TIT2', 'Song']], pictures: [cover] }), audio, v1);
}

describe('replaceLyrics', () => {
  it.each([
    ['v2.3', { version: 3, encoding: 1, padding: 256 }],
    ['v2.4', { version: 4, encoding: 3, padding: 0 }],
  ] as const)('%s: adds lyrics, keeps the other frames, padding and the rest', (_, tag) => {
    const before = mp3(tag);
    const lyrics = { language: 'eng', description: '', text: 'la la' };
    const after = replaceLyrics(before, tag.encoding, lyrics);

    const old = splitId3v2(before);
    const made = splitId3v2(after);
    expect(made.rest).toEqual(old.rest);
    expect(made.padding).toBe(old.padding);
    expect(made.frames.map((f) => f.id)).toEqual(['TIT2', 'APIC', 'USLT']);
    expect(made.frames.slice(0, 2)).toEqual(old.frames);
    // The same bytes come out of the writer for a tag made with the lyrics from the start.
    expect(after).toEqual(mp3({ ...tag, lyrics: [lyrics] }));
  });

  it('replaces lyrics already there, and takes them out', () => {
    const before = mp3({ version: 3, encoding: 0, padding: 10 });
    const first = replaceLyrics(before, 0, { language: 'eng', description: '', text: 'one' });
    const second = replaceLyrics(first, 0, { language: 'eng', description: '', text: 'two' });
    expect(splitId3v2(second).frames.filter((f) => f.id === 'USLT')).toHaveLength(1);
    // Writing the same lyrics again must change no byte.
    expect(replaceLyrics(second, 0, { language: 'eng', description: '', text: 'two' })).toEqual(
      second,
    );
    // Taking the lyrics out must give back the original file, its 10 padding bytes included.
    expect(replaceLyrics(second, 0, undefined)).toEqual(before);
  });
});

describe('splitId3v2', () => {
  const good = mp3({ version: 3, encoding: 0, padding: 8 });
  // Works on a copy, so `good` stays valid for the other cases.
  const changed = (at: number, value: number) => {
    const copy = good.slice();
    copy[at] = value;
    return copy;
  };
  // Byte 3 holds the version, 5 the flags and 6 the top of the tag size; the first frame has its
  // id at 10 and its size at 14. Setting byte 14 to 0x7f claims a frame of over 2 GB, and 0x61 is
  // a lower-case letter, which a frame id may not contain.
  it.each([
    ['no tag', audio, /no ID3v2 tag/],
    ['an ID3v2.2 tag', changed(3, 2), /ID3v2.2/],
    ['the unsynchronisation flag', changed(5, 0x80), /flags/],
    ['a frame id that is none', changed(10, 0x61), /unreadable frame/],
    ['a frame longer than the tag', changed(14, 0x7f), /unreadable frame/],
    ['a tag size past the end', changed(6, 0x7f), /longer than the file/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => splitId3v2(bytes)).toThrow(message);
  });
});
