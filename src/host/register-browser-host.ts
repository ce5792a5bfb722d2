import { analytics } from '../platform/analytics';
import { sessionHistory } from '../platform/browser-history';
import { crashReporting } from '../platform/crash-reporting';
import { orientation } from '../platform/orientation';
import { preferences } from '../platform/preferences';
import { uiBinding } from '../platform/ui-root';
import { uncaughtErrors } from '../platform/uncaught-errors';
import { BrowserOrientation } from './browser-orientation';
import { BrowserSessionHistory } from './browser-session-history';
import { FirebaseAnalyticsHost } from './firebase-analytics';
import { LocalPreferences } from './local-preferences';
import { ReactUiBinding } from './react-ui-binding';
import { SentryCrashReporting } from './sentry-crash-reporting';
import { WindowUncaughtErrors } from './window-uncaught-errors';

/** Installs the browser's implementation of every platform service. */
export function registerBrowserHost(): void {
  uiBinding.register(new ReactUiBinding());
  preferences.register(new LocalPreferences());
  crashReporting.register(new SentryCrashReporting());
  analytics.register(new FirebaseAnalyticsHost());
  orientation.register(new BrowserOrientation());
  sessionHistory.register(new BrowserSessionHistory());
  uncaughtErrors.register(new WindowUncaughtErrors());
}
