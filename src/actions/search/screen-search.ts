import { useState } from 'react';
import type { AppConfig } from '../../core/config/app-config';
import type { RoutePusher, ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { PartLoader } from '../../core/state/part-loader';
import { useStore } from '../../core/state/use-store';
import { reportUncaught } from '../../core/zone';
import { SearchBarController } from '../search-bar-controller';
import { SearchResultsController } from './search-results-controller';
import type { SearchHit } from './song-search';
import type { SearchSource } from './tag-search';

/**
 * What a screen's search needs from the app: the configuration, the way to open a screen, and the
 * query of a playlist's address that opens it playing its song at `index`.
 */
export interface SearchHost {
  readonly config: AppConfig;
  readonly notifier: ScreenChangeNotifier;
  readonly navigator: RoutePusher;
  readonly songQuery: (index: number) => string;
}

/**
 * The search of one visit of a screen: its bar (closed or open) and its results. Every close of the
 * bar empties the query, whatever closed it.
 */
export class ScreenSearch {
  readonly bar = new SearchBarController();
  readonly results: SearchResultsController<SearchHit>;

  constructor(
    source: SearchSource<SearchHit>,
    private readonly host: Pick<SearchHost, 'notifier' | 'navigator' | 'songQuery'>,
  ) {
    this.results = new SearchResultsController(source);
    this.bar.subscribe((state) => {
      if (state === 'closed') this.query('');
      // The index is built while the listener starts typing, and the first key finds it ready.
      else source.prepare?.();
    });
  }

  /** Every change of the search text. */
  readonly query = (text: string): void => {
    this.results.query(text).catch(reportUncaught);
  };

  /**
   * A tap on a result: the screen-change listeners have their turn, then it opens (a song's
   * playlist playing that song); the bar stays open.
   */
  readonly openResult = (hit: SearchHit): void => {
    const query = hit.kind === 'song' ? this.host.songQuery(hit.index) : '';
    this.host.notifier.navigate(hit.screen, this.host.navigator, query).catch(reportUncaught);
  };
}

/**
 * A source whose code loads as the bar first opens (`prepare`) or with the first search: a screen's
 * first frame carries none of it.
 */
export function loadingSource<T>(load: () => Promise<SearchSource<T>>): SearchSource<T> {
  // A failed load is not kept: the next search tries again.
  const source = new PartLoader(load);
  return {
    search: (text) => source.load().then((loaded) => loaded.search(text)),
    searchNow: (text) => source.state?.searchNow?.(text),
    // A failure here is met again, and reported, by the search that follows.
    prepare: () =>
      void source.load().then(
        (loaded) => loaded.prepare?.(),
        () => undefined,
      ),
  };
}

export function createScreenSearch(host: SearchHost): ScreenSearch {
  const source = loadingSource(() =>
    import('./song-search').then((m) => new m.CatalogueSearchSource(host.config)),
  );
  return new ScreenSearch(source, host);
}

/** The search of the screen being shown; made on the screen's first build and kept while it lives. */
export function useScreenSearch(host: SearchHost): ScreenSearch {
  const [search] = useState(() => createScreenSearch(host));
  return search;
}

/** Whether the search bar is open (the dashboard's header shrinks while it is). */
export function useSearchOpen(search: ScreenSearch): boolean {
  return useStore(search.bar, (state) => state === 'open');
}

/** Whether the body shows the results view instead of the screen's own content. */
export function useSearchResultsShown(search: ScreenSearch): boolean {
  return useStore(search.results, (state) => state.status !== 'idle');
}
