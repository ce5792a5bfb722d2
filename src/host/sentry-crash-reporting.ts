/*
 * Starts the Sentry browser SDK with options the caller fills in, and hands it the user, the
 * errors and the navigation steps that go with a report. `start` sets the SDK up before it runs
 * the app, so errors the app captures while starting already have a client to go to.
 */
import * as Sentry from '@sentry/browser';
import type { CrashReporting, CrashReportingOptions } from '../platform/crash-reporting';

/** Crash reporting through the browser SDK. */
export class SentryCrashReporting implements CrashReporting {
  async start(
    configure: (options: CrashReportingOptions) => void,
    appRunner: () => void,
  ): Promise<void> {
    const options: CrashReportingOptions = {
      dsn: undefined,
      release: undefined,
      sampleRate: 1,
      environment: 'production',
    };
    // A `configure` that throws does not stop the app from starting: fields it set before the
    // throw keep their values, the others their defaults.
    try {
      configure(options);
    } catch (error) {
      console.log(`Crash reporting options failed: ${String(error)}`);
    }
    Sentry.init({
      ...(options.dsn === undefined ? {} : { dsn: options.dsn }),
      ...(options.release === undefined ? {} : { release: options.release }),
      sampleRate: options.sampleRate,
      environment: options.environment,
      // The app's guarded zone reports uncaught errors itself; the SDK's own handlers would report twice.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
    appRunner();
  }

  async configureScope(
    userId: string,
    extras: readonly (readonly [string, string])[],
  ): Promise<void> {
    const scope = Sentry.getCurrentScope();
    scope.setUser({ id: userId });
    // A key given twice keeps its last value.
    for (const [key, value] of extras) scope.setExtra(key, value);
  }

  async captureException(error: unknown, stackTrace: string | undefined): Promise<void> {
    Sentry.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }
}
