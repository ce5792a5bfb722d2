// The search of a screen, for the screens that offer it. Typical use in a screen:
//   const search = useScreenSearch(useShell());
//   const open = useSearchOpen(search);            // the bar is shown (the header shrinks)
//   const showResults = useSearchResultsShown(search);
//   <LazySearchField controller={search.bar} onQuery={search.query} />   over the app bar
//   <CrossFade first={content} second={<LazySearchResults search={search} layout="plain" />} showSecond={showResults} />
// The views load later (lazy-search-views.ts): this face pulls none of their code in.
export { LazySearchField, LazySearchResults } from './lazy-search-views';
export type { SearchResultsLayout } from './SearchResults';
export type { SearchHost } from './screen-search';
export {
  ScreenSearch,
  createScreenSearch,
  useScreenSearch,
  useSearchOpen,
  useSearchResultsShown,
} from './screen-search';
export type { SearchSource } from './tag-search';
