import { appScopedNames } from '../core/config/values/app-scoped-names';
import { adsSdk } from '../platform/services/ads-sdk';
import { deviceInfo } from '../platform/device/device-info';
import { appLifecycle } from '../platform/device/lifecycle';
import { playbackTabs } from '../platform/audio/playback-tabs';
import { secureStorage } from '../platform/storage/secure-storage';
import { trackingAuthorization } from '../platform/device/tracking-authorization';
import { BroadcastPlaybackTabs } from './audio/broadcast-playback-tabs';
import { BrowserDeviceInfo } from './device/browser-device-info';
import { BrowserTrackingAuthorization } from './device/browser-tracking-authorization';
import { DeferredAdsSdk } from './services/deferred-ads-sdk';
import { DeferredSecureStorage } from './storage/deferred-secure-storage';
import { PageVisibilityLifecycle } from './device/page-visibility-lifecycle';
import { analytics } from '../platform/services/analytics';
import type { Clock } from '../platform/device/clock';
import { externalStorage } from '../platform/storage/external-storage';
import { hmac } from '../platform/storage/hmac';
import { http } from '../platform/services/http';
import type { IdleScheduler } from '../platform/device/idle';
import { linkSharing } from '../platform/links/link-sharing';
import { methodChannels } from '../platform/device/method-channel';
import { offlineSongs } from '../platform/offline-songs';
import { permissions } from '../platform/device/permissions';
import { storeLauncher } from '../platform/links/store-launcher';
import { urlLauncher } from '../platform/links/url-launcher';
import { BrowserExternalStorage } from './storage/browser-external-storage';
import { BrowserLinkSharing } from './links/browser-link-sharing';
import { BridgedMethodChannels } from './device/browser-method-channels';
import { BrowserPermissions } from './device/browser-permissions';
import { BrowserStoreLauncher } from './links/browser-store-launcher';
import { BrowserUrlLauncher } from './links/browser-url-launcher';
import { CacheOfflineSongs } from './offline/cache-offline-songs';
import { KEPT_SONGS_CHANNEL } from './offline/kept-songs-news';
import { FetchHttp } from './network/fetch-http';
import { FirebaseAnalyticsHost } from './services/firebase-analytics';
import type { BrowserHostSettings } from './browser-host-settings';
import { startServiceWorkerWhenQuiet } from './service-worker/service-worker-registration';
import { pageSongStarts } from './audio/song-starts';
import { WebCryptoHmac } from './storage/web-crypto-hmac';

/** The first frame's services that the later ones run on. */
export interface EarlierServices {
  readonly idle: IdleScheduler;
  readonly clock: Clock;
}

/**
 * Installs the browser's services that the first frame does not use: the network, analytics, the
 * kept songs, outside links and the store, sharing, the native shell's channels, the page's
 * lifecycle and its other tabs, what the ads and telemetry ask of the device, and the service
 * worker's registration, which still waits for a quiet link after the first frame.
 */
export function registerLaterHost(settings: BrowserHostSettings, earlier: EarlierServices): void {
  const names = appScopedNames(settings.appId);
  // Only the interstitials' pacing keeps anything there: its code is none of the first frame's.
  secureStorage.register(
    new DeferredSecureStorage(() =>
      import('./storage/web-crypto-secure-storage').then(
        (m) =>
          new m.WebCryptoSecureStorage(
            new m.IndexedDbVault(indexedDB, names.secureStorageDatabase),
          ),
      ),
    ),
  );
  if (settings.testAds) {
    adsSdk.register(
      new DeferredAdsSdk(() =>
        import('./test-ads').then((m) => m.createTestAdsSdk(names.testAdsSettingsKey)),
      ),
    );
  }
  deviceInfo.register(new BrowserDeviceInfo());
  trackingAuthorization.register(new BrowserTrackingAuthorization());
  appLifecycle.register(new PageVisibilityLifecycle());
  playbackTabs.register(
    new BroadcastPlaybackTabs(
      'BroadcastChannel' in window ? new BroadcastChannel(`${settings.appId}.playback`) : undefined,
    ),
  );
  http.register(new FetchHttp());
  hmac.register(new WebCryptoHmac());
  analytics.register(new FirebaseAnalyticsHost());
  const shellWorker = startServiceWorkerWhenQuiet(
    earlier.idle,
    'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    import.meta.env.BASE_URL,
    pageSongStarts,
    (delayMs, callback) => earlier.clock.schedule(delayMs, callback),
    settings.onLinkQuiet,
  );
  offlineSongs.register(
    new CacheOfflineSongs({
      // No Cache API outside a secure origin (a phone on the plain network address).
      caches: 'caches' in window ? window.caches : undefined,
      fetch: (url, init) => fetch(url, init),
      baseUrl: import.meta.env.BASE_URL,
      pageUrl: window.location.href,
      storage: navigator.storage,
      connection: (navigator as { connection?: { saveData?: boolean } }).connection,
      isOnline: () => navigator.onLine,
      events: window,
      locks: 'locks' in navigator ? navigator.locks : undefined,
      lockName: `${settings.appId}.offline-download`,
      channel:
        'BroadcastChannel' in window
          ? new BroadcastChannel(`${settings.appId}.offline`)
          : undefined,
      workerNews:
        'BroadcastChannel' in window ? new BroadcastChannel(KEPT_SONGS_CHANNEL) : undefined,
      shellOffline: () => shellWorker.ready(),
    }),
  );
  const urls = new BrowserUrlLauncher();
  urlLauncher.register(urls);
  storeLauncher.register(new BrowserStoreLauncher(urls, settings.storeDetailsUrl));
  // A native shell's bridge, when it injects one, answers the channels instead of the browser.
  methodChannels.register(
    new BridgedMethodChannels(
      window as unknown as Record<string, unknown>,
      names.nativeBridgeGlobal,
    ),
  );
  permissions.register(new BrowserPermissions());
  linkSharing.register(
    new BrowserLinkSharing(new URL(import.meta.env.BASE_URL, window.location.href).href),
  );
  externalStorage.register(new BrowserExternalStorage());
}
