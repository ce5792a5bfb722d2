// The app's service worker: the app shell is precached at install, and nothing else. Songs (and
// their covers and lyrics) stream from the network, or come from the copies a listener chose to
// keep offline (OFFLINE_SONGS_CACHE, written by the page once a file is read whole); seeks (Range
// requests) are answered with the asked part of a kept copy. The element gets a song's tag with its
// pictures' data zeroed, which lets it start sooner.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerFromKept } from '../offline/kept-song-answer';
import { OFFLINE_SONGS_CACHE } from '../offline/offline-songs-cache';
import { withoutTagPictures } from './service-worker-song-head';

/** An event whose handler may keep the worker alive until a promise settles. */
interface WaitingEvent {
  waitUntil(promise: Promise<unknown>): void;
}

type ManifestEntry = string | { readonly url: string; readonly revision: string | null };

/** The parts of the worker's global scope used here; the page's types do not know it. */
declare const self: {
  readonly __WB_MANIFEST: ManifestEntry[];
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'activate', listener: (event: WaitingEvent) => void): void;
};

// Where an earlier app precached every song on its own; a phone that ran it gets the space back.
const FORMER_AUDIO_CACHE = 'app-audio';

// A new worker takes over at once, and controls the page from its first load.
void self.skipWaiting();
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
self.addEventListener('activate', (event) => event.waitUntil(caches.delete(FORMER_AUDIO_CACHE)));
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
registerRoute(
  ({ request, url }) => request.method === 'GET' && url.origin === self.location.origin,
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
