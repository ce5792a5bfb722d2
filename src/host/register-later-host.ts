import { appScopedNames } from '../core/config/app-scoped-names';
import { adsSdk } from '../platform/ads-sdk';
import { deviceInfo } from '../platform/device-info';
import { appLifecycle } from '../platform/lifecycle';
import { playbackTabs } from '../platform/playback-tabs';
import { secureStorage } from '../platform/secure-storage';
import { trackingAuthorization } from '../platform/tracking-authorization';
import { BroadcastPlaybackTabs } from './broadcast-playback-tabs';
import { BrowserDeviceInfo } from './browser-device-info';
import { BrowserTrackingAuthorization } from './browser-tracking-authorization';
import { DeferredAdsSdk } from './deferred-ads-sdk';
import { DeferredSecureStorage } from './deferred-secure-storage';
import { PageVisibilityLifecycle } from './page-visibility-lifecycle';
import { analytics } from '../platform/analytics';
import type { Clock } from '../platform/clock';
import { externalStorage } from '../platform/external-storage';
import { hmac } from '../platform/hmac';
import { http } from '../platform/http';
import type { IdleScheduler } from '../platform/idle';
import { linkSharing } from '../platform/link-sharing';
import { methodChannels } from '../platform/method-channel';
import { offlineSongs } from '../platform/offline-songs';
import { permissions } from '../platform/permissions';
import { storeLauncher } from '../platform/store-launcher';
import { urlLauncher } from '../platform/url-launcher';
import { BrowserExternalStorage } from './browser-external-storage';
import { BrowserLinkSharing } from './browser-link-sharing';
import { BridgedMethodChannels } from './browser-method-channels';
import { BrowserPermissions } from './browser-permissions';
import { BrowserStoreLauncher } from './browser-store-launcher';
import { BrowserUrlLauncher } from './browser-url-launcher';
import { CacheOfflineSongs } from './cache-offline-songs';
import { FetchHttp } from './fetch-http';
import { FirebaseAnalyticsHost } from './firebase-analytics';
import type { BrowserHostSettings } from './browser-host-settings';
import { startServiceWorkerWhenQuiet } from './service-worker-registration';
import { pageSongStarts } from './song-starts';
import { WebCryptoHmac } from './web-crypto-hmac';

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
      import('./web-crypto-secure-storage').then(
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
