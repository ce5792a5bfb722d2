/** Marks the app bar's Search button, where the focus goes back when the search field closes. */
export const SEARCH_ACTION_ATTRIBUTE = 'data-search-action';
