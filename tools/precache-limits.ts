// What the service worker's precache takes: the build (vite.config.ts) and the app builder share
// these, so that the builder refuses a song the precache would silently leave out.

/** Workbox skips any file larger than this, which would then not play offline. */
export const PRECACHE_FILE_LIMIT = 8 * 1024 * 1024;

/** All songs together: what a phone's browser keeps for one site without asking. */
export const PRECACHE_TOTAL_LIMIT = 200 * 1024 * 1024;
