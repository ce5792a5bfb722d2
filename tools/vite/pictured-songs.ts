// The shipped songs whose tags carry pictures, handed to the worker's build: the worker answers the
// element's requests for those songs itself (it zeroes the pictures' data, which lets the element
// start sooner) and leaves every other song to the network. The builder ships its songs without
// tag pictures, so a builder-made app's list is empty; the tracked demo's songs carry them.
import { closeSync, openSync, readdirSync, readSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import {
  carriesPictures,
  MAX_HELD_TAG_BYTES,
  tagLength,
} from '../../src/host/service-worker/service-worker-song-head.ts';

/** The name the worker's code reads the list by. */
export const PICTURED_SONGS = '__PICTURED_SONGS__';

/** The first `bytes` of the file at `path` (fewer when it is shorter). */
function head(path: string, bytes: number): Uint8Array {
  const fd = openSync(path, 'r');
  try {
    const buffer = new Uint8Array(bytes);
    const read = readSync(fd, buffer, 0, bytes, 0);
    return buffer.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

/** Whether the file at `path` starts with an ID3v2 tag that the worker would zero pictures in. */
function picturedFile(path: string): boolean {
  const length = tagLength(head(path, 10));
  if (length === 0 || length > MAX_HELD_TAG_BYTES) return false;
  return carriesPictures(head(path, length));
}

/** The paths, under `publicDir` and with "/" between parts, of its files whose tags carry pictures. */
export function picturedSongs(publicDir: string): string[] {
  let entries;
  try {
    entries = readdirSync(publicDir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(picturedFile)
    .map((path) => relative(publicDir, path).split(sep).join('/'))
    .sort();
}

/** A plugin of the worker's build that defines PICTURED_SONGS as the list of `publicDir`'s. */
export function picturedSongsPlugin(publicDir: string): Plugin {
  return {
    name: 'pictured-songs',
    config: () => ({ define: { [PICTURED_SONGS]: JSON.stringify(picturedSongs(publicDir)) } }),
  };
}
