import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { StateStore } from '../../core/state/state-store';
import type { SearchSource } from './tag-search';

export type SearchStatus = 'idle' | 'searching' | 'results' | 'error';

/** What the results view shows; a new record for every change. */
export interface SearchResultsState<T = ScreenConfig> {
  readonly status: SearchStatus;
  /** While searching: the results of the query before. */
  readonly results: readonly T[];
}

export const IDLE_SEARCH: SearchResultsState<never> = Object.freeze({
  status: 'idle',
  results: [],
});

function searchState<T>(status: SearchStatus, results: readonly T[]): SearchResultsState<T> {
  return Object.freeze({ status, results: Object.freeze([...results]) });
}

/** Whether a query leaves everything as it is: a blank typed after at least one other character. */
export function keepsResults(text: string): boolean {
  return text.length >= 2 && text.endsWith(' ');
}

/** Runs the search for each query of a screen's search bar and publishes its results. */
export class SearchResultsController<T = ScreenConfig> extends StateStore<SearchResultsState<T>> {
  #remembered: readonly T[] = [];
  // Only the latest query may publish: an earlier, slower search finishing later is dropped.
  #generation = 0;

  constructor(private readonly source: SearchSource<T>) {
    super(IDLE_SEARCH);
  }

  get loading(): boolean {
    return this.state.status === 'searching';
  }

  // A source that cannot answer at once, or fails to, is asked the usual way.
  #searchNow(text: string): readonly T[] | undefined {
    try {
      return this.source.searchNow?.(text);
    } catch {
      return undefined;
    }
  }

  /** Takes the current text of the search field; resolves once its search, if any, has ended. */
  query(text: string): Promise<void> {
    if (text === '') {
      this.#generation += 1;
      this.setState(IDLE_SEARCH);
      return Promise.resolve();
    }
    if (keepsResults(text)) return Promise.resolve();
    const generation = ++this.#generation;
    // Found at once, the results are drawn with the keystroke, with no progress shown between.
    const now = this.#searchNow(text);
    if (now !== undefined) {
      this.#remembered = now;
      this.setState(searchState('results', now));
      return Promise.resolve();
    }
    this.setState(searchState('searching', this.#remembered));
    let search: Promise<readonly T[]>;
    try {
      search = this.source.search(text);
    } catch (error) {
      search = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return search.then(
      (results) => {
        if (generation !== this.#generation) return;
        this.#remembered = results;
        this.setState(searchState('results', results));
      },
      () => {
        if (generation !== this.#generation) return;
        this.setState(searchState('error', []));
      },
    );
  }
}
