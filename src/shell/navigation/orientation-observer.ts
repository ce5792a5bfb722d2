import type { ActivePlayerTracker } from '../../audio';
import type { DeviceOrientation } from '../../platform/device/orientation';
import type { NavigatorObserver, Page } from './navigator';

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** Audio screens are drawn for portrait only; every other screen turns freely. */
export function orientationsForRoute(route: string): readonly DeviceOrientation[] {
  return /audio|podcast|radio/.test(route) ? PORTRAIT : ALL;
}

/** Locks the orientation to the visible route and refreshes the active-player tracker. */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    // The tracker of a playback not yet loaded has nothing to refresh.
    private readonly tracker: Pick<ActivePlayerTracker, 'routeChanged'>,
    private readonly setOrientations: (orientations: readonly DeviceOrientation[]) => void,
  ) {}

  didPush(route: Page): void {
    this.#apply(route.route);
  }

  didPop(_route: Page, previousRoute: Page | undefined): void {
    this.#apply(previousRoute?.route);
  }

  #apply(route: string | undefined): void {
    if (route !== undefined) this.setOrientations(orientationsForRoute(route));
    this.tracker.routeChanged(route);
  }
}
