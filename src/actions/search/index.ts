// The search of a screen, for the screens that offer it. Typical use in a screen:
//   const search = useScreenSearch(useShell());
//   const open = useSearchOpen(search);            // the bar is shown (the header shrinks)
//   const showResults = useSearchResultsShown(search);
//   <SearchField controller={search.bar} onQuery={search.query} />   over the app bar
//   <CrossFade first={content} second={<SearchResults search={search} layout="plain" />} showSecond={showResults} />
export { SearchField } from '../SearchField';
export type { SearchBarState } from '../search-bar-controller';
export { SearchBarController } from '../search-bar-controller';
export type { SearchResultsLayout } from './SearchResults';
export { NO_MATCHES, SEARCH_FAILED, SearchResults } from './SearchResults';
export type { SearchHost } from './screen-search';
export {
  ScreenSearch,
  createScreenSearch,
  useScreenSearch,
  useSearchOpen,
  useSearchResultsShown,
} from './screen-search';
export type { SearchResultsState, SearchStatus } from './search-results-controller';
export { SearchResultsController } from './search-results-controller';
export type { SearchSource } from './tag-search';
