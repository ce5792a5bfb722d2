import { appScopedNames } from '../core/config/app-scoped-names';
import { analytics } from '../platform/analytics';
import { externalStorage } from '../platform/external-storage';
import { methodChannels } from '../platform/method-channel';
import { permissions } from '../platform/permissions';
import { BrowserExternalStorage } from './browser-external-storage';
import { BridgedMethodChannels } from './browser-method-channels';
import { BrowserPermissions } from './browser-permissions';
import { adsSdk } from '../platform/ads-sdk';
import { deviceInfo } from '../platform/device-info';
import { secureStorage } from '../platform/secure-storage';
import { trackingAuthorization } from '../platform/tracking-authorization';
import { BrowserDeviceInfo } from './browser-device-info';
import { BrowserTrackingAuthorization } from './browser-tracking-authorization';
import { DeferredAdsSdk } from './deferred-ads-sdk';
import { DeferredSecureStorage } from './deferred-secure-storage';
import { clock } from '../platform/clock';
import { idle } from '../platform/idle';
import { BrowserIdleScheduler } from './browser-idle-scheduler';
import { startServiceWorkerWhenQuiet } from './service-worker-registration';
import { pageSongStarts } from './song-starts';
import { offlineSongs } from '../platform/offline-songs';
import { CacheOfflineSongs } from './cache-offline-songs';
import { hmac } from '../platform/hmac';
import { http } from '../platform/http';
import { appLifecycle } from '../platform/lifecycle';
import { playbackTabs } from '../platform/playback-tabs';
import { BroadcastPlaybackTabs } from './broadcast-playback-tabs';
import { sessionHistory } from '../platform/browser-history';
import { crashReporting } from '../platform/crash-reporting';
import { orientation } from '../platform/orientation';
import { preferences } from '../platform/preferences';
import { storeLauncher } from '../platform/store-launcher';
import { urlLauncher } from '../platform/url-launcher';
import { linkSharing } from '../platform/link-sharing';
import { BrowserLinkSharing } from './browser-link-sharing';
import { uiBinding } from '../platform/ui-root';
import { uncaughtErrors } from '../platform/uncaught-errors';
import { BrowserOrientation } from './browser-orientation';
import { BrowserStoreLauncher } from './browser-store-launcher';
import { BrowserUrlLauncher } from './browser-url-launcher';
import { FetchHttp } from './fetch-http';
import { PageVisibilityLifecycle } from './page-visibility-lifecycle';
import { SystemClock } from './system-clock';
import { WebCryptoHmac } from './web-crypto-hmac';
import { BrowserSessionHistory } from './browser-session-history';
import { FirebaseAnalyticsHost } from './firebase-analytics';
import { LocalPreferences } from './local-preferences';
import { ReactUiBinding } from './react-ui-binding';
import { SentryCrashReporting } from './sentry-crash-reporting';
import { WindowUncaughtErrors } from './window-uncaught-errors';

/** What the browser host takes from the app's generated values. */
export interface BrowserHostSettings {
  /** The store's web page of an app, which takes the app's id in the query key `id`. */
  readonly storeDetailsUrl: string;
  /** The app id, from which the host names its storage and the native shell's bridge. */
  readonly appId: string;
  /** Whether the build shows ads; its ads are then test ads, their code loaded when ads start. */
  readonly testAds: boolean;
}

/**
 * Installs the browser's implementation of every platform service but the audio pieces, which
 * `registerBrowserAudio` installs with the playback's code (browser-audio-host.ts).
 */
export function registerBrowserHost(settings: BrowserHostSettings): void {
  const names = appScopedNames(settings.appId);
  uiBinding.register(new ReactUiBinding());
  preferences.register(new LocalPreferences());
  crashReporting.register(new SentryCrashReporting());
  analytics.register(new FirebaseAnalyticsHost());
  orientation.register(new BrowserOrientation());
  sessionHistory.register(new BrowserSessionHistory(import.meta.env.BASE_URL));
  uncaughtErrors.register(new WindowUncaughtErrors());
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
  deviceInfo.register(new BrowserDeviceInfo());
  trackingAuthorization.register(new BrowserTrackingAuthorization());
  if (settings.testAds) {
    adsSdk.register(
      new DeferredAdsSdk(() =>
        import('./test-ads').then((m) => m.createTestAdsSdk(names.testAdsSettingsKey)),
      ),
    );
  }
  http.register(new FetchHttp());
  hmac.register(new WebCryptoHmac());
  appLifecycle.register(new PageVisibilityLifecycle());
  playbackTabs.register(
    new BroadcastPlaybackTabs(
      'BroadcastChannel' in window ? new BroadcastChannel(`${settings.appId}.playback`) : undefined,
    ),
  );
  const systemClock = new SystemClock();
  clock.register(systemClock);
  const idleScheduler = new BrowserIdleScheduler();
  idle.register(idleScheduler);
  startServiceWorkerWhenQuiet(
    idleScheduler,
    'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    import.meta.env.BASE_URL,
    pageSongStarts,
    (delayMs, callback) => systemClock.schedule(delayMs, callback),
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
