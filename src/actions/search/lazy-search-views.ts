// The search's views: their code loads when the search first opens, or once the first frame has
// painted; the dashboard's first frame draws neither.
import { useStore } from '../../core/state/use-store';
import { lazyView } from '../../core/ui/lazy-view';

export const LazySearchField = lazyView(() => import('../SearchField').then((m) => m.SearchField), {
  useNeeded: ({ controller }) => useStore(controller, (state) => state === 'open'),
}).View;

export const LazySearchResults = lazyView(
  () => import('./SearchResults').then((m) => m.SearchResults),
  { useNeeded: ({ search }) => useStore(search.bar, (state) => state === 'open') },
).View;
