import type { AppConfig } from '../core/config/app-config';
import type { ScreenConfig } from '../core/config/screen-config';
import { ScreenChangeNotifier } from '../core/screen-change-notifier';
import { reportUncaught } from '../core/zone';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { SessionHistory } from '../platform/browser-history';
import { sessionHistory } from '../platform/browser-history';
import { crashReporting } from '../platform/crash-reporting';
import type { DeviceOrientation } from '../platform/orientation';
import { orientation } from '../platform/orientation';
import type { NavigatorObserver } from '../shell/navigator';
import { Navigator } from '../shell/navigator';
import { OrientationObserver } from '../shell/orientation-observer';
import { buildRouteTable } from '../shell/route-table';
import { ScreenRouteObserver } from '../shell/screen-route-observer';
import type { Shell } from '../shell/shell-context';

/** What the root reaches the host with; tests hand in fakes. */
export interface RootHost {
  readonly history: SessionHistory;
  readonly setOrientations: (orientations: readonly DeviceOrientation[]) => void;
  readonly recordNavigation: (from: string | undefined, to: string | undefined) => void;
  readonly openLink: (url: string) => void;
}

/** The host as the platform registry holds it. */
export function registeredHost(): RootHost {
  return {
    history: sessionHistory.current,
    setOrientations: (orientations) => {
      orientation.current.setPreferredOrientations(orientations).catch(reportUncaught);
    },
    recordNavigation: (from, to) => crashReporting.current.recordNavigation(from, to),
    openLink: (url) => reportUncaught(new Error(`Could not launch ${url}`)),
  };
}

/** The app's long-lived objects, built once at start-up; the root view only renders them. */
export type AppRoot = Shell;

/**
 * Builds the app's long-lived objects: the notifier, the active-player tracker, and the navigator
 * with its observers. Called once by the start-up, after crash reporting and before the first frame.
 */
export function createAppRoot(config: AppConfig, host: RootHost = registeredHost()): AppRoot {
  const notifier = new ScreenChangeNotifier();
  const tracker = new ActivePlayerTracker();
  const routes = buildRouteTable(config);
  const screens = new Map<string, ScreenConfig>(
    config.screens.map((entry) => [entry.config.route, entry.config]),
  );
  // Records each change of route for the crash reports.
  const crashReportingObserver: NavigatorObserver = {
    didPush: (route, previous) => host.recordNavigation(previous?.route, route.route),
    didPop: (route, previous) => host.recordNavigation(route.route, previous?.route),
  };
  const navigator = new Navigator({
    homeRoute: config.homeRoute,
    hasRoute: (route) => routes.has(route),
    history: host.history,
    observers: [
      new OrientationObserver(tracker, host.setOrientations),
      crashReportingObserver,
      new ScreenRouteObserver(notifier, screens, reportUncaught),
    ],
  });
  return {
    config,
    routes,
    navigator,
    notifier,
    tracker,
    frameCheck: undefined,
    openLink: host.openLink,
  };
}
