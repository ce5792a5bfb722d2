import { LazySearchResults, type ScreenSearch, type SearchResultsLayout } from '../actions';
import { useStore } from '../core/state/use-store';
import { usePlayableOffline } from './now-playing/use-offline-keeper';

interface Props {
  readonly search: ScreenSearch;
  readonly layout: SearchResultsLayout;
}

/**
 * A screen's search results, which mark what cannot play offline. The kept playlists are asked for
 * once the search opens: home's first frame goes without them.
 */
export function OfflineAwareSearchResults({ search, layout }: Props) {
  const open = useStore(search.bar, (state) => state === 'open');
  return open ? (
    <WithKeptPlaylists search={search} layout={layout} />
  ) : (
    <LazySearchResults search={search} layout={layout} />
  );
}

function WithKeptPlaylists({ search, layout }: Props) {
  const playable = usePlayableOffline();
  return <LazySearchResults search={search} layout={layout} playableOffline={playable} />;
}
