import Fuse from 'fuse.js';
import type { ScreenConfig } from '../../core/config/screens/screen-config';

/** One searchable text: a screen's tags joined by blanks, with every screen that has exactly that text. */
export interface SearchIndexEntry {
  readonly text: string;
  readonly screens: readonly ScreenConfig[];
}

export const MATCH_THRESHOLD = 0.3;

/** Finds the screens of one index whose joined tags match a text, best match first. */
export type ScreenMatcher = (text: string) => readonly ScreenConfig[];

/**
 * A matcher over `index`, its matcher index built once for every search that follows.
 *
 * Where a title stands in a playlist's joined tags must not count: with the matcher's default
 * location 0 and distance 100, a match further in than about 30 characters scores out of the
 * threshold, so the later songs of a playlist would never be found.
 */
export function screenMatcher(index: readonly SearchIndexEntry[]): ScreenMatcher {
  const fuse = new Fuse(
    index.map((entry) => entry.text),
    { threshold: MATCH_THRESHOLD, ignoreLocation: true },
  );
  return (text) => {
    if (text === '') return [];
    const found = new Set<ScreenConfig>();
    for (const match of fuse.search(text)) {
      const entry = index[match.refIndex];
      if (entry) for (const screen of entry.screens) found.add(screen);
    }
    return [...found];
  };
}

/** The screens whose joined tags match `text`, best match first, each screen once. */
export function searchIndex(
  index: readonly SearchIndexEntry[],
  text: string,
): readonly ScreenConfig[] {
  return screenMatcher(index)(text);
}

/** Songs shown at most for one query: an artist's name alone would list every song of theirs. */
export const SONG_RESULTS_MAX = 20;

/** A matcher over `songs`, its index built once; a title counts for more than an artist. */
export function songMatcher<T extends { readonly title: string; readonly artist: string }>(
  songs: readonly T[],
): (text: string) => readonly T[] {
  const fuse = new Fuse(songs, {
    keys: [
      { name: 'title', weight: 2 },
      { name: 'artist', weight: 1 },
    ],
    threshold: MATCH_THRESHOLD,
    ignoreLocation: true,
  });
  return (text) => {
    if (text.trim() === '') return [];
    return fuse.search(text, { limit: SONG_RESULTS_MAX }).map((match) => match.item);
  };
}
