/*
 * Writes small made-up songs into a temporary folder and checks which of them the scan lists, then
 * checks what the plugin defines when the folder is missing. Each test stores its folder in the
 * shared `dir`, which the hook after each test deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeId3v2, type AttachedPicture } from '../assets/tags/id3-writer';
import { picturedSongs, picturedSongsPlugin } from './pictured-songs';

const cover: AttachedPicture = {
  mime: 'image/jpeg',
  pictureType: 3,
  description: '',
  data: new Uint8Array(200).fill(7),
};
const AUDIO = new Uint8Array(64).fill(0xff);

const song = (pictures: readonly AttachedPicture[]) => {
  const tag = encodeId3v2({
    version: 3,
    encoding: 0,
    texts: [['TIT2', 'A song']],
    pictures,
    padding: 8,
  });
  return Buffer.concat([tag, AUDIO]);
};

let dir = '';
// `force` keeps the removal from failing in the test whose folder never existed.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('picturedSongs', () => {
  it('lists the files whose tags carry picture data, by their path under the folder', () => {
    dir = mkdtempSync(join(tmpdir(), 'pictured-'));
    mkdirSync(join(dir, 'downloaded_assets', 'Late Show'), { recursive: true });
    const files: Record<string, Uint8Array> = {
      'downloaded_assets/Late Show/01 pictured.mp3': song([cover]),
      'top.MP3': song([cover]),
      'downloaded_assets/Late Show/02 plain.mp3': song([]),
      'downloaded_assets/Late Show/cover_1-128.webp': new Uint8Array([0x52, 0x49, 0x46, 0x46]),
      // A tag that says it is longer than the file: the worker would pass it on as it comes.
      'downloaded_assets/cut.mp3': song([cover]).subarray(0, 40),
      'empty.mp3': new Uint8Array(),
    };
    for (const [path, bytes] of Object.entries(files)) writeFileSync(join(dir, path), bytes);
    // The order is part of the result: the paths are sorted, so "downloaded_assets" comes before
    // "top.MP3". The upper-case extension makes no difference, as files are chosen by their bytes
    // and not by their names.
    expect(picturedSongs(dir)).toEqual(['downloaded_assets/Late Show/01 pictured.mp3', 'top.MP3']);
  });

  it('hands the worker an empty list for a folder that is not there', () => {
    dir = join(tmpdir(), 'pictured-missing');
    const hook = picturedSongsPlugin(dir).config as () => { define: Record<string, string> };
    // The defined value is source text, so an empty list is the string "[]" and not an array.
    expect(hook().define).toEqual({ __PICTURED_SONGS__: '[]' });
  });
});
