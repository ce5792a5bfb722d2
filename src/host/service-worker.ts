// The app's service worker: the app shell is precached at install; the audio once the page asks,
// after its first frame (AUDIO_PRECACHE_MESSAGE), at low priority, so that playlists play offline
// from the first visit on. Audio seeks (Range requests) are answered with the asked part of the
// cached file.
import { clientsClaim } from 'workbox-core';
import {
  PrecacheController,
  PrecacheRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { AUDIO_PRECACHE_MESSAGE } from './audio-precache-message';

/** An event whose handler may keep the worker alive until a promise settles. */
interface WaitingEvent {
  waitUntil(promise: Promise<unknown>): void;
}
type ControllerEvent = Parameters<PrecacheController['install']>[0];

type ManifestEntry = string | { readonly url: string; readonly revision: string | null };

/** The parts of the worker's global scope used here; the page's types do not know it. */
declare const self: {
  readonly __WB_MANIFEST: ManifestEntry[];
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: WaitingEvent & { data: unknown }) => void,
  ): void;
  addEventListener(type: 'activate', listener: (event: WaitingEvent) => void): void;
};

// Read once: the build writes the list in place of the first mention only.
const manifest = self.__WB_MANIFEST;

const isAudio = (entry: ManifestEntry) =>
  /\.mp3$/i.test(typeof entry === 'string' ? entry : entry.url);

// The audio has its own cache, outside Workbox's precache names (which cleanupOutdatedCaches
// sweeps); this controller names its entries and answers from it.
const AUDIO_CACHE = 'app-audio';
const audio = new PrecacheController({ cacheName: AUDIO_CACHE });
audio.addToCacheList(manifest.filter(isAudio));

// Every page load asks; only files the cache lacks (a first visit, a new app) are fetched, one at
// a time and at low priority, so that they never compete with what the page asks for.
async function precacheAudio(): Promise<void> {
  const cache = await caches.open(AUDIO_CACHE);
  for (const [url, cacheKey] of audio.getURLsToCacheKeys()) {
    if (await cache.match(cacheKey)) continue;
    const response = await fetch(url, { priority: 'low' });
    if (response.ok) await cache.put(cacheKey, response);
  }
}

// A new worker takes over at once, and controls the page from its first load.
void self.skipWaiting();
clientsClaim();

// Registered before the precache's own route, which would answer a Range request with status 200
// and the whole body: the audio element would then see nothing seekable.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const cached = (await matchPrecache(request.url)) ?? (await audio.matchPrecache(request.url));
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

precacheAndRoute(manifest.filter((entry) => !isAudio(entry)));
registerRoute(new PrecacheRoute(audio));
self.addEventListener('message', (event) => {
  if (event.data === AUDIO_PRECACHE_MESSAGE) event.waitUntil(precacheAudio());
});
// Drops audio that a newer app no longer ships.
self.addEventListener('activate', (event) =>
  event.waitUntil(audio.activate(event as unknown as ControllerEvent)),
);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
