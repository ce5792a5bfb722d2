/*
 * Checks that `readFirstPicture` returns the first picture in tag order as an independent copy,
 * and null, not a rejection, whenever there is no usable picture.
 */
import { describe, expect, it } from 'vitest';
import { readFirstPicture } from './first-picture';
import {
  concat,
  frame,
  id3v2Tag,
  jpegLike,
  mp3Like,
  pictureFrame,
  textFrame,
  userTextBody,
} from '../test-support/id3-builder';

const cover = jpegLike(2000, 3);
const withCovers = mp3Like(
  id3v2Tag([
    textFrame('TIT2', 'Song'),
    pictureFrame({ pictureType: 4, data: concat(cover, [0, 0]) }),
    pictureFrame({ pictureType: 3, data: jpegLike(100, 4) }),
  ]),
  3000,
);

describe('readFirstPicture', () => {
  it('copies the first picture of the ID3v2 tag into a buffer of its own', async () => {
    const picture = await readFirstPicture(withCovers);
    expect(picture).toEqual(cover);
    expect(picture?.buffer).not.toBe(withCovers.buffer);
    // The buffer must hold the picture and nothing else, since a transfer moves a whole buffer,
    // not just the part a view covers.
    expect(picture?.buffer.byteLength).toBe(cover.length);
  });

  // The picture of bytes 1, 2, 3 has no FF D8, so the cut leaves nothing, and that counts as no
  // picture.
  it.each([
    ['no tag', mp3Like(new Uint8Array(0), 500)],
    ['a tag without picture', id3v2Tag([textFrame('TIT2', 'Song')])],
    ['an empty picture (no JPEG start)', id3v2Tag([pictureFrame({ data: [1, 2, 3] })])],
    ['a tag that fails to read (v2.2)', id3v2Tag([pictureFrame({ data: cover })], { major: 2 })],
    [
      'a "picture" text replacing the pictures',
      id3v2Tag([pictureFrame({ data: cover }), frame('TXXX', userTextBody('picture', 'x'))]),
    ],
  ])('gives null for %s', async (_, bytes) => {
    expect(await readFirstPicture(bytes)).toBeNull();
  });
});
