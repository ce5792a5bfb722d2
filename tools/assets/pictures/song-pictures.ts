// The builder ships a song without its tag's pictures: the covers are cut into image files, and a
// picture in the tag keeps the browser's element from starting (see
// src/host/service-worker/service-worker-song-head.ts). Every other byte is copied as it is, one piece at a time.
import { closeSync, copyFileSync, openSync, readSync, writeSync } from 'node:fs';
import {
  tagLength,
  tagWithoutPictures,
} from '../../../src/host/service-worker/service-worker-song-head';

const PIECE = 1 << 20;

/** The song `bytes` as the builder ships it: its size without the tag's pictures. */
export function shippedSize(bytes: Uint8Array): number {
  const shipped = tagWithoutPictures(bytes);
  return shipped === undefined
    ? bytes.length
    : bytes.length - shipped.replaces + shipped.tag.length;
}

/** Copies the song at `from` to `to` without its tag's pictures. */
export function shipSong(from: string, to: string): void {
  const source = openSync(from, 'r');
  try {
    const header = new Uint8Array(10);
    readSync(source, header, 0, 10, 0);
    const head = new Uint8Array(tagLength(header));
    const read = readSync(source, head, 0, head.length, 0);
    const shipped = read === head.length ? tagWithoutPictures(head) : undefined;
    if (shipped === undefined) {
      copyFileSync(from, to);
      return;
    }
    const target = openSync(to, 'w');
    try {
      writeSync(target, shipped.tag);
      const piece = new Uint8Array(PIECE);
      for (let at = shipped.replaces; ;) {
        const n = readSync(source, piece, 0, PIECE, at);
        if (n === 0) break;
        writeSync(target, piece, 0, n);
        at += n;
      }
    } finally {
      closeSync(target);
    }
  } finally {
    closeSync(source);
  }
}
