/*
 * Checks the picture bytes and lyrics text that readTrackArt takes from a tag. The input is built
 * in memory by the ID3 builders, so no song file is needed. One table covers the tidying of
 * lyrics, another the input that must give null for both.
 */
import { describe, expect, it } from 'vitest';
import { readTrackArt } from './track-art';
import {
  frame,
  id3v2Tag,
  jpegLike,
  languageTextBody,
  mp3Like,
  pictureFrame,
  textFrame,
} from '../test-support/id3-builder';

const cover = jpegLike(500, 2);
const lyricsFrame = (text: string, encoding = 0, description = '') =>
  frame('USLT', languageTextBody('eng', description, text, encoding));

describe('readTrackArt', () => {
  it('reads the picture and the lyrics from one tag', async () => {
    const bytes = mp3Like(
      id3v2Tag([
        textFrame('TIT2', 'Song'),
        pictureFrame({ data: cover }),
        lyricsFrame('la\nla', 1),
      ]),
      2000,
    );
    const art = await readTrackArt(bytes);
    expect(art).toEqual({ picture: cover, lyrics: 'la\nla' });
    // Equal bytes would also pass for a view, so this proves that the picture owns its buffer and
    // can be transferred without detaching the file's bytes.
    expect(art.picture?.buffer).not.toBe(bytes.buffer);
  });

  it.each([
    ['Windows line breaks and blank edges', ['\r\n\r\nfirst\r\nsecond\r\n\r\n'], 'first\nsecond'],
    ['a blank frame before the real one', [' \n ', 'words'], 'words'],
    ['trailing NULs', ['words\0\0'], 'words'],
    ['only blank frames', ['', '\n\n'], null],
  ])('lyrics with %s', async (_, texts, lyrics) => {
    // Lyrics are keyed by language and description, so d0 and d1 keep two texts as two entries.
    const bytes = id3v2Tag(texts.map((text, i) => lyricsFrame(text, 0, `d${i}`)));
    expect(await readTrackArt(bytes)).toEqual({ picture: null, lyrics });
  });

  it.each([
    ['no tag', mp3Like(new Uint8Array(0), 500)],
    ['a tag that fails to read (v2.2)', id3v2Tag([lyricsFrame('words')], { major: 2 })],
    [
      'an unterminated USLT',
      id3v2Tag([frame('USLT', languageTextBody('eng', 'd', 'x', 0, false))]),
    ],
  ])('gives neither for %s', async (_, bytes) => {
    expect(await readTrackArt(bytes)).toEqual({ picture: null, lyrics: null });
  });
});
