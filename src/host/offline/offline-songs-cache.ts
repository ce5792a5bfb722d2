/** The cache that holds the songs a listener keeps offline: the page writes it, the worker reads it. */
export const OFFLINE_SONGS_CACHE = 'offline-songs';
/** The cache that records which playlists the listener keeps, one entry each; the page's alone. */
export const OFFLINE_PLAYLISTS_CACHE = 'offline-playlists';
