/** What the page posts to the app's service worker once its first frame has painted: cache the audio. */
export const AUDIO_PRECACHE_MESSAGE = 'precache-audio';
