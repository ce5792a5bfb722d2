import Fuse from 'fuse.js';
import type { AppConfig } from '../../core/config/app-config';
import type { ScreenConfig } from '../../core/config/screen-config';

/** Finds the screens whose tags hold a text. */
export interface SearchSource {
  search(text: string): Promise<readonly ScreenConfig[]>;
}

/** One searchable text: a screen's tags joined by blanks, with every screen that has exactly that text. */
export interface SearchIndexEntry {
  readonly text: string;
  readonly screens: readonly ScreenConfig[];
}

/** The index over the configured screens, in configuration order; screens without tags are left out. */
export function buildSearchIndex(config: AppConfig): readonly SearchIndexEntry[] {
  const byText = new Map<string, ScreenConfig[]>();
  for (const { config: screen } of config.screens) {
    if (screen.tags.length === 0) continue;
    const text = screen.tags.join(' ');
    const screens = byText.get(text);
    if (screens) screens.push(screen);
    else byText.set(text, [screen]);
  }
  return [...byText].map(([text, screens]) => ({ text, screens }));
}

export const MATCH_THRESHOLD = 0.3;

/**
 * The screens whose joined tags match `text`, best match first, each screen once.
 *
 * Where a title stands in a playlist's joined tags must not count: with the matcher's default
 * location 0 and distance 100, a match further in than about 30 characters scores out of the
 * threshold, so the later songs of a playlist would never be found.
 */
export function searchIndex(
  index: readonly SearchIndexEntry[],
  text: string,
): readonly ScreenConfig[] {
  if (text === '') return [];
  const fuse = new Fuse(
    index.map((entry) => entry.text),
    { threshold: MATCH_THRESHOLD, ignoreLocation: true },
  );
  const found = new Set<ScreenConfig>();
  for (const match of fuse.search(text)) {
    const entry = index[match.refIndex];
    if (entry) for (const screen of entry.screens) found.add(screen);
  }
  return [...found];
}

/** Searches the tags of the configured screens, building the index afresh for every search. */
export class TagSearchSource implements SearchSource {
  constructor(private readonly config: AppConfig) {}

  search(text: string): Promise<readonly ScreenConfig[]> {
    // Async in shape, so that a failure of any step reaches the caller as a rejection.
    return Promise.resolve().then(() => searchIndex(buildSearchIndex(this.config), text));
  }
}
