import type { AppConfig } from '../core/config/app-config';
import { PlaylistConfig } from '../core/config/playlist-config';
import type { ScreenConfig } from '../core/config/screens/screen-config';
import { ScreenChangeNotifier } from '../core/screen-change-notifier';
import { SnackBarHost } from '../core/ui/snack-bar/snack-bar-host';
import { reportUncaught } from '../core/zone';
import { loadPlatformSetAs, openLink, RatePromptLoader, type SetAsDeps } from '../actions';
import type { AdsFactory } from '../ads';
// The first frame's part of playing only: the engine's code loads with playback-parts.ts.
import type { PlaybackParts } from '../audio/first-frame';
import type { PlayerEnvironment } from '../audio';
import { OfflineLoader, PlaybackLoader, ResumeLoader } from '../audio/first-frame';
import { clock } from '../platform/device/clock';
import type { AppLifecycle } from '../platform/device/lifecycle';
import { appLifecycle } from '../platform/device/lifecycle';
import type { PlaybackTabs } from '../platform/audio/playback-tabs';
import { playbackTabs } from '../platform/audio/playback-tabs';
import type { SessionHistory } from '../platform/links/browser-history';
import { sessionHistory } from '../platform/links/browser-history';
import { crashReporting } from '../platform/services/crash-reporting';
import type { OfflineSongs } from '../platform/offline-songs';
import { offlineSongs } from '../platform/offline-songs';
import type { DeviceOrientation } from '../platform/device/orientation';
import { orientation } from '../platform/device/orientation';
import { preferences } from '../platform/storage/preferences';
import { laterServices } from '../platform/registry';
import { storeLauncher } from '../platform/links/store-launcher';
import type { NavigatorObserver } from '../shell/navigation/navigator';
import { appScopedNames } from '../core/config/values/app-scoped-names';
import { Navigator } from '../shell/navigation/navigator';
import { OrientationObserver } from '../shell/navigation/orientation-observer';
import { buildRouteTable } from './route-table';
import { ScreenRouteObserver } from '../shell/navigation/screen-route-observer';
import type { Shell } from '../shell/shell-context';

/** What the root reaches the host with; tests hand in fakes. */
export interface RootHost {
  readonly history: SessionHistory;
  readonly setOrientations: (orientations: readonly DeviceOrientation[]) => void;
  readonly recordNavigation: (from: string | undefined, to: string | undefined) => void;
  readonly openLink: (url: string) => void;
  /** What the player controllers start services and read covers with; the registered one by default. */
  readonly playerEnvironment?: PlayerEnvironment;
  /** Registers the host's audio pieces, which the playback needs and the first frame does not. */
  readonly loadAudioHost?: () => Promise<void>;
  /** What tells the running playback that the app left the foreground; none in tests. */
  readonly lifecycle?: AppLifecycle;
  /** The app's other tabs, which pause when this one plays; none in tests. */
  readonly tabs?: PlaybackTabs | undefined;
  /** Set-as over the host's channel, files and downloads, reporting to the app's snack bar. */
  readonly setAs?: (snackBars: SnackBarHost) => SetAsDeps;
  /** Where the playlists a listener keeps offline are stored; none keeps nothing (tests, the build). */
  readonly offlineSongs?: () => Promise<OfflineSongs | undefined>;
}

/** The host as the platform registry holds it. */
export function registeredHost(loadAudioHost?: () => Promise<void>): RootHost {
  return {
    ...(loadAudioHost ? { loadAudioHost } : {}),
    history: sessionHistory.current,
    setOrientations: (orientations) => {
      orientation.current.setPreferredOrientations(orientations).catch(reportUncaught);
    },
    recordNavigation: (from, to) => crashReporting.current.recordNavigation(from, to),
    openLink: (url) => {
      openLink(url).catch(reportUncaught);
    },
    // Among the host's later services, which the running playback waits for.
    get lifecycle() {
      return appLifecycle.current;
    },
    get tabs() {
      return playbackTabs.isRegistered ? playbackTabs.current : undefined;
    },
    // Among the host's later services.
    offlineSongs: () => offlineSongs.ready(),
  };
}

// Read when used, so that a root can be built before a test registers its clock.
const registeredClock = {
  now: () => clock.current.now(),
  schedule: (delayMs: number, callback: () => void) => clock.current.schedule(delayMs, callback),
};

/**
 * Builds the app's long-lived objects, each exactly once: the screen-change notifier, the loader
 * of the running playback (tracker, service holder, cover follower, sleep timer; its code loads
 * when a playlist opens or a resume is due), the resume store and resume offer, the playlists
 * kept offline, the snack-bar host, the rate prompt, the ads managers with their start-up (which creates the telemetry client), and the navigator with its
 * observers. Called once by the start-up, after crash reporting and before the first frame. The
 * ads are made with `createAds`, which the start-up loads only for a build that shows ads.
 */
export function createShell(
  config: AppConfig,
  host: RootHost = registeredHost(),
  createAds?: AdsFactory,
): Shell {
  const notifier = new ScreenChangeNotifier();
  const snackBars = new SnackBarHost();
  const screens = new Map<string, ScreenConfig>(
    config.screens.map((entry) => [entry.config.route, entry.config]),
  );
  const playlists = [...screens.values()].filter((screen) => screen instanceof PlaylistConfig);
  const playing: PlaybackLoader = new PlaybackLoader(async (): Promise<PlaybackParts> => {
    const [{ createPlaybackParts }, { resume, offer: place }] = await Promise.all([
      import('./playback-parts'),
      resumeOffer.load(),
      host.loadAudioHost?.(),
      laterServices.load(),
    ]);
    return createPlaybackParts({
      appId: config.appId,
      clock: registeredClock,
      resume,
      resumeOffer: place,
      preferences: () => preferences.current,
      notify: (notice, retry) =>
        snackBars.showError(notice.message, retry && { label: 'Retry', run: retry }),
      playerEnvironment: host.playerEnvironment,
      lifecycle: host.lifecycle,
      tabs: host.tabs,
    });
  });
  // Read once the first frame has painted: a place to resume is none of that frame's.
  const resumeOffer: ResumeLoader = new ResumeLoader({
    engine: async () => (await playing.load()).playback,
    preferences: () => preferences.current,
    playlists,
    content: () => {
      const parts = playing.state;
      if (parts === undefined) throw new Error('The playback is not loaded.');
      return parts.playerEnvironment.contentSource;
    },
    onError: reportUncaught,
  });
  // The rate prompt's code and its stored counters load once the first frame has painted.
  const ratePrompt = new RatePromptLoader(config.rateDialog, async () => {
    // Among the host's later services.
    const store = await storeLauncher.ready();
    return { preferences: () => preferences.current, store: () => store, onError: reportUncaught };
  });
  const routes = buildRouteTable(config);
  const offline = new OfflineLoader(playlists, host.offlineSongs, reportUncaught);
  // Records each change of route for the crash reports.
  const crashReportingObserver: NavigatorObserver = {
    didPush: (route, previous) => host.recordNavigation(previous?.route, route.route),
    didPop: (route, previous) => host.recordNavigation(route.route, previous?.route),
  };
  const navigator = new Navigator({
    homeRoute: config.homeRoute,
    hasRoute: (route) => routes.has(route),
    history: host.history,
    historyDepthKey: appScopedNames(config.appId).historyDepthKey,
    // Each screen at its readable address; its route (an older link's) opens it too.
    addresses: {
      addressOf: (route) => config.screenEntry(route)?.config.address ?? route,
      routeOf: (address) =>
        config.screens.find((entry) => entry.config.address === address)?.config.route,
    },
    observers: [
      new OrientationObserver(
        { routeChanged: (route) => playing.state?.tracker.routeChanged(route) },
        host.setOrientations,
      ),
      crashReportingObserver,
      new ScreenRouteObserver(notifier, screens, reportUncaught),
    ],
  });
  if (navigator.unknownAddress !== undefined)
    snackBars.show(unknownAddressText(navigator.unknownAddress));
  return {
    config,
    routes,
    navigator,
    notifier,
    playing,
    resumeOffer: resumeOffer,
    offline,
    snackBars,
    // Set-as's platform code loads at its first use.
    setAs: async () => (host.setAs ?? (await loadPlatformSetAs()))(snackBars),
    ads: createAds?.(notifier),
    ratePrompt,
    openLink: host.openLink,
  };
}

/** What the listener is told when a link leads to no screen and home shows instead. */
export function unknownAddressText(address: string): string {
  const shown = address.length > 40 ? `${address.slice(0, 39)}…` : address;
  return `No page at ${shown}: here is the home screen.`;
}
