// The builder ships a song with its tag's pictures made padding: the covers are cut into image
// files, and a picture in the tag keeps the browser's element from starting (see
// src/host/service-worker-song-head.ts). The file keeps its size and every other byte's place.
import { closeSync, openSync, readSync, writeSync } from 'node:fs';
import { blankTagPictures, tagLength } from '../../src/host/service-worker-song-head';

/** Rewrites the tag at the start of the file at `path` in place; true when it held a picture. */
export function blankSongPictures(path: string): boolean {
  const fd = openSync(path, 'r+');
  try {
    const header = new Uint8Array(10);
    readSync(fd, header, 0, 10, 0);
    const length = tagLength(header);
    if (length === 0) return false;
    const tag = new Uint8Array(length);
    if (readSync(fd, tag, 0, length, 0) !== length || !blankTagPictures(tag)) return false;
    writeSync(fd, tag, 0, length, 0);
    return true;
  } finally {
    closeSync(fd);
  }
}
