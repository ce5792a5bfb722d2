import type { ScreenConfig } from '../../core/config/screens/screen-config';
import type { NavigatorObserver, Page } from './navigator';
import type { ScreenChangeNotifier } from '../../core/screen-change-notifier';

/** Offers every return from a configured screen to the screen-change listeners, like a forward move. */
export class ScreenRouteObserver implements NavigatorObserver {
  currentRoute: string | undefined;

  constructor(
    private readonly notifier: ScreenChangeNotifier,
    private readonly screens: ReadonlyMap<string, ScreenConfig>,
    private readonly onError: (error: unknown) => void,
  ) {}

  didPush(route: Page): void {
    // Forward moves through the notifier were announced before the push.
    this.currentRoute = route.route;
  }

  didPop(route: Page, previousRoute: Page | undefined): void {
    this.currentRoute = route.route;
    const screen = this.screens.get(route.route);
    if (previousRoute && screen) {
      this.notifier.notify(screen, () => undefined).catch(this.onError);
    }
  }
}
