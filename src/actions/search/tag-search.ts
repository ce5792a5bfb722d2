import type { AppConfig } from '../../core/config/app-config';
import { PlaylistConfig, playlistTags, trackListOf } from '../../core/config/playlist-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { PartLoader } from '../../core/state/part-loader';
import type { ScreenMatcher, SearchIndexEntry } from './fuzzy-match';

/** Finds what matches a text: by default the screens whose tags hold it. */
export interface SearchSource<T = ScreenConfig> {
  search(text: string): Promise<readonly T[]>;
  /**
   * The results at once, when the source has what it needs at hand (its index built); else
   * undefined, and `search` waits for it. A keystroke then draws its results in one frame.
   */
  searchNow?(text: string): readonly T[] | undefined;
  /** Gets ready for the first search (the bar has opened): builds its index in the background. */
  prepare?(): void;
}

/** A screen's search words: a playlist's are those of its tracks too, which it waits for. */
export async function searchTags(screen: ScreenConfig): Promise<readonly string[]> {
  return screen instanceof PlaylistConfig
    ? playlistTags(await trackListOf(screen.tracks))
    : screen.tags;
}

/** The index over the configured screens, in configuration order; screens without tags are left out. */
export async function buildSearchIndex(config: AppConfig): Promise<readonly SearchIndexEntry[]> {
  const screens = config.screens;
  const tags = await Promise.all(screens.map(({ config: screen }) => searchTags(screen)));
  const byText = new Map<string, ScreenConfig[]>();
  for (const [i, { config: screen }] of screens.entries()) {
    const words = tags[i] ?? [];
    if (words.length === 0) continue;
    const text = words.join(' ');
    const screens = byText.get(text);
    if (screens) screens.push(screen);
    else byText.set(text, [screen]);
  }
  return [...byText].map(([text, screens]) => ({ text, screens }));
}

/**
 * Searches the tags of the configured screens. The index and its matcher are built with the first
 * search and kept: the configuration never changes, and rebuilding them cost every keystroke.
 */
export class TagSearchSource implements SearchSource {
  // The matcher's code and the playlists' tracks load with the first search (or as the bar
  // opens): the first frame has no use for them. A failed build is tried again by the next.
  readonly #matcher = new PartLoader(async (): Promise<ScreenMatcher> => {
    const [{ screenMatcher }, index] = await Promise.all([
      import('./fuzzy-match'),
      buildSearchIndex(this.config),
    ]);
    return screenMatcher(index);
  });

  constructor(private readonly config: AppConfig) {}

  searchNow(text: string): readonly ScreenConfig[] | undefined {
    return this.#matcher.state?.(text);
  }

  async search(text: string): Promise<readonly ScreenConfig[]> {
    const match = await this.#matcher.load();
    return match(text);
  }

  prepare(): void {
    // A failure here is met again, and reported, by the search that follows.
    this.#matcher.load().catch(() => undefined);
  }
}
