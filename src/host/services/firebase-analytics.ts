import type { Analytics as FirebaseAnalytics, logEvent } from 'firebase/analytics';
import type { Analytics } from '../../platform/services/analytics';

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Analytics through the web SDK, loaded as its own chunk once the first frame is drawn. */
export class FirebaseAnalyticsHost implements Analytics {
  #analytics: FirebaseAnalytics | undefined;
  #logEvent: typeof logEvent | undefined;

  async initializeDefaultApp(settings: Readonly<Record<string, string>>): Promise<void> {
    await afterNextPaint();
    // Offline, the SDK's registration would fail and print its own error on every start.
    if (!navigator.onLine) throw new Error('The device is offline.');
    const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    // The SDK's own warnings (an offline config fetch, say) are debug output of a library.
    app.setLogLevel('silent');
    if (!(await sdk.isSupported())) throw new Error('Analytics is not supported in this browser.');
    this.#analytics = sdk.getAnalytics(app.initializeApp({ ...settings }));
    this.#logEvent = sdk.logEvent;
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    if (!this.#analytics || !this.#logEvent) return;
    this.#logEvent(this.#analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  }
}
