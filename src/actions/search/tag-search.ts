import type { AppConfig } from '../../core/config/app-config';
import type { ScreenConfig } from '../../core/config/screen-config';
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

/**
 * Searches the tags of the configured screens. The index and its matcher are built with the first
 * search and kept: the configuration never changes, and rebuilding them cost every keystroke.
 */
export class TagSearchSource implements SearchSource {
  #matcher: Promise<ScreenMatcher> | undefined;
  #built: ScreenMatcher | undefined;

  constructor(private readonly config: AppConfig) {}

  searchNow(text: string): readonly ScreenConfig[] | undefined {
    return this.#built?.(text);
  }

  async search(text: string): Promise<readonly ScreenConfig[]> {
    const match = await this.#ready();
    return match(text);
  }

  prepare(): void {
    // A failure here is met again, and reported, by the search that follows.
    this.#ready().catch(() => undefined);
  }

  #ready(): Promise<ScreenMatcher> {
    this.#matcher ??= this.#build();
    return this.#matcher.catch((error: unknown) => {
      // A failed build is not kept: the next search tries again.
      this.#matcher = undefined;
      throw error;
    });
  }

  async #build(): Promise<ScreenMatcher> {
    // The matcher's code loads with the first search: the first frame has no use for it.
    const { screenMatcher } = await import('./fuzzy-match');
    this.#built = screenMatcher(buildSearchIndex(this.config));
    return this.#built;
  }
}
