import type { ScreenConfig } from '../../core/config/screens/screen-config';
import type { ScreenChangeListener } from '../../core/screen-change-notifier';
import { analytics } from '../../platform/services/analytics';
import { preferences } from '../../platform/storage/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Sends a screen-view event for every change of screen while analytics is enabled; never holds a change. */
export class AnalyticsSink implements ScreenChangeListener {
  enabled = true;
  /** Settles once the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.#readStoredSwitch();
  }

  async #readStoredSwitch(): Promise<void> {
    try {
      this.enabled = (await preferences.current.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
    } catch {
      // A store that cannot be read (storage disabled, say) counts as nothing stored.
      this.enabled = true;
    }
  }

  offer(): Promise<boolean> {
    return Promise.resolve(false);
  }

  screenChanged(screen: ScreenConfig): void {
    if (!this.enabled) return;
    analytics.current.logScreenView(screen.title, screen.kind).catch(() => undefined);
  }
}
