import type { AppConfig } from '../../core/config/app-config';
import type { ScreenConfig } from '../../core/config/screen-config';
import type { SearchIndexEntry } from './fuzzy-match';

/** Finds the screens whose tags hold a text. */
export interface SearchSource {
  search(text: string): Promise<readonly ScreenConfig[]>;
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

/** Searches the tags of the configured screens, building the index afresh for every search. */
export class TagSearchSource implements SearchSource {
  constructor(private readonly config: AppConfig) {}

  async search(text: string): Promise<readonly ScreenConfig[]> {
    // The matcher's code loads with the first search: the first frame has no use for it.
    const { searchIndex } = await import('./fuzzy-match');
    return searchIndex(buildSearchIndex(this.config), text);
  }
}
