// The app's service worker: the app shell is precached at install, and nothing else. Songs (and
// their covers and lyrics) stream from the network, or come from the copies a listener chose to
// keep offline (OFFLINE_SONGS_CACHE, written by the page once a file is read whole); seeks (Range
// requests) are answered with the asked part of a kept copy. The element gets a song's tag with its
// pictures' data zeroed, which lets it start sooner. Any other request the worker leaves alone
// (worker-answers.ts): what passes through its script stays in the renderer's memory.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerFromKept } from '../offline/kept-song-answer';
import { isKeptSongsNews, KEPT_SONGS_CHANNEL } from '../offline/kept-songs-news';
import { OFFLINE_SONGS_CACHE } from '../offline/offline-songs-cache';
import { KeptUrls } from './kept-urls';
import { withoutTagPictures } from './service-worker-song-head';
import { pathsOf, workerAnswers } from './worker-answers';

/** An event whose handler may keep the worker alive until a promise settles. */
interface WaitingEvent {
  waitUntil(promise: Promise<unknown>): void;
}

type ManifestEntry = string | { readonly url: string; readonly revision: string | null };

/** The parts of the worker's global scope used here; the page's types do not know it. */
declare const self: {
  readonly __WB_MANIFEST: ManifestEntry[];
  readonly location: { readonly origin: string; readonly href: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'activate', listener: (event: WaitingEvent) => void): void;
};

/** The shipped songs whose tags carry pictures, under the app's address (tools/vite/pictured-songs.ts). */
declare const __PICTURED_SONGS__: readonly string[];

// Where an earlier app precached every song on its own; a phone that ran it gets the space back.
const FORMER_AUDIO_CACHE = 'app-audio';

// A new worker takes over at once, and controls the page from its first load.
void self.skipWaiting();
clientsClaim();

const kept = new KeptUrls();
// Without the page's news the list would go stale: the cache is then looked in for every request.
if (typeof BroadcastChannel !== 'undefined') {
  new BroadcastChannel(KEPT_SONGS_CHANNEL).addEventListener('message', (event) => {
    if (isKeptSongsNews(event.data)) kept.hear(event.data);
  });
  void kept.load(async () => {
    // Listing does not make the cache: a phone that keeps nothing has none.
    if (!(await caches.has(OFFLINE_SONGS_CACHE))) return [];
    const keys = await (await caches.open(OFFLINE_SONGS_CACHE)).keys();
    return keys.map((request) => request.url);
  });
}
// The worker's script sits at the app's address, which the build's paths are under.
const pictured = pathsOf(__PICTURED_SONGS__, self.location.href);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
self.addEventListener('activate', (event) => event.waitUntil(caches.delete(FORMER_AUDIO_CACHE)));
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
registerRoute(
  ({ request }) =>
    workerAnswers(request, { origin: self.location.origin, kept: kept.current, pictured }),
  async ({ request }) => {
    const answer = await answerFromKept(
      request,
      async (url) => (await caches.open(OFFLINE_SONGS_CACHE)).match(url),
      (asked) => fetch(asked),
    );
    // Only the element's answers: the cover reader reads the song's own tag, pictures and all.
    return request.destination === 'audio' ? withoutTagPictures(answer) : answer;
  },
);
