// The app's service worker: the app and its assets are precached at install, so that playlists
// play offline; audio seeks (Range requests) are answered with the asked part of the cached file.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

type ManifestEntry = string | { readonly url: string; readonly revision: string | null };

/** The parts of the worker's global scope used here; the page's types do not know it. */
declare const self: {
  readonly __WB_MANIFEST: ManifestEntry[];
  skipWaiting(): Promise<void>;
};

// A new worker takes over at once, and controls the page from its first load.
void self.skipWaiting();
clientsClaim();

// Registered before the precache's own route, which would answer a Range request with status 200
// and the whole body: the audio element would then see nothing seekable.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
