import type { ScreenConfig } from './config/screens/screen-config';

/** Sees every change of screen and may hold it back (an interstitial shown in front of it, say). */
export interface ScreenChangeListener {
  /** `true`: the listener takes the change over and calls `continuation` itself, exactly once. */
  offer(screen: ScreenConfig, continuation: () => void): Promise<boolean>;
  screenChanged(screen: ScreenConfig): void;
}

/** What a move ends in: the route pushed on the app's navigator, with a query for its address. */
export interface RoutePusher {
  push(route: string, query?: string): void;
}

export class ScreenChangeNotifier {
  readonly #listeners: ScreenChangeListener[] = [];

  get listeners(): readonly ScreenChangeListener[] {
    return this.#listeners;
  }

  addListener(listener: ScreenChangeListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Offers the change to every listener in turn, then, unless one took it over, runs the
   * continuation: every listener is told `screenChanged`, then `onDone` runs. An offer that throws
   * ends the notification: the returned promise rejects and `onDone` is not called. The
   * continuation runs at most once, however many listeners take the change over and call it.
   */
  async notify(screen: ScreenConfig, onDone: () => void): Promise<void> {
    let continued = false;
    const continuation = () => {
      if (continued) return;
      continued = true;
      for (const listener of [...this.#listeners]) listener.screenChanged(screen);
      onDone();
    };
    // A copy: a listener may join while an offer is awaited.
    let takenOver = false;
    for (const listener of [...this.#listeners]) {
      if (await listener.offer(screen, continuation)) takenOver = true;
    }
    if (!takenOver) continuation();
  }

  /** Moves to `screen`: the listeners have their turn, then its route is pushed, with `query`. */
  navigate(screen: ScreenConfig, navigator: RoutePusher, query = ''): Promise<void> {
    return this.notify(screen, () =>
      query === '' ? navigator.push(screen.route) : navigator.push(screen.route, query),
    );
  }
}
