/** The cache that holds the songs a listener keeps offline: the page writes it, the worker reads it. */
export const OFFLINE_SONGS_CACHE = 'offline-songs';
