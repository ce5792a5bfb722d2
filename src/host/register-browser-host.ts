import { clock } from '../platform/device/clock';
import { idle } from '../platform/device/idle';
import { BrowserIdleScheduler } from './device/browser-idle-scheduler';
import { sessionHistory } from '../platform/links/browser-history';
import { crashReporting } from '../platform/services/crash-reporting';
import { orientation } from '../platform/device/orientation';
import { preferences } from '../platform/storage/preferences';
import { uiBinding } from '../platform/ui-root';
import { uncaughtErrors } from '../platform/services/uncaught-errors';
import { BrowserOrientation } from './device/browser-orientation';
import { SystemClock } from './device/system-clock';
import { BrowserSessionHistory } from './links/browser-session-history';
import { LocalPreferences } from './storage/local-preferences';
import { ReactUiBinding } from './react-ui-binding';
import { DeferredCrashReporting } from './services/deferred-crash-reporting';
import { WindowUncaughtErrors } from './services/window-uncaught-errors';
import { laterServices } from '../platform/registry';
import type { BrowserHostSettings } from './browser-host-settings';

/**
 * Installs the browser's implementation of each platform service that the first frame may use, and
 * names how the others come in (register-later-host.ts); `registerBrowserAudio` installs the audio
 * pieces with the playback's code (browser-audio-host.ts).
 */
export function registerBrowserHost(settings: BrowserHostSettings): void {
  uiBinding.register(new ReactUiBinding());
  preferences.register(new LocalPreferences());
  crashReporting.register(
    new DeferredCrashReporting(() =>
      import('./services/sentry-crash-reporting').then((m) => new m.SentryCrashReporting()),
    ),
  );
  orientation.register(new BrowserOrientation());
  sessionHistory.register(new BrowserSessionHistory(import.meta.env.BASE_URL));
  uncaughtErrors.register(new WindowUncaughtErrors());
  const systemClock = new SystemClock();
  clock.register(systemClock);
  const idleScheduler = new BrowserIdleScheduler();
  idle.register(idleScheduler);
  // The rest waits for the first frame to paint, or for a use before then.
  laterServices.register(() =>
    import('./register-later-host').then((m) =>
      m.registerLaterHost(settings, { idle: idleScheduler, clock: systemClock }),
    ),
  );
}
