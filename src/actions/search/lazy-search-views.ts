// The search's views, loaded when the search first opens (or once the first frame has painted):
// the dashboard's first frame draws neither.
import { lazyView } from '../../core/ui/lazy-view';

export const LazySearchField = lazyView(() =>
  import('../SearchField').then((m) => m.SearchField),
).View;

export const LazySearchResults = lazyView(() =>
  import('./SearchResults').then((m) => m.SearchResults),
).View;
