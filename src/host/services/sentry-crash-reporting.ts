import type * as SentryBrowser from '@sentry/browser';
import type {
  CrashReporting,
  CrashReportingOptions,
} from '../../platform/services/crash-reporting';

type SentrySdk = typeof SentryBrowser;

/**
 * Crash reporting through the browser SDK. The SDK is a chunk of its own, loaded by `start`: an app
 * without a crash-reporting address never loads it, and until it is loaded reports go nowhere.
 */
export class SentryCrashReporting implements CrashReporting {
  #sdk: SentrySdk | undefined;

  constructor(private readonly load: () => Promise<SentrySdk> = () => import('@sentry/browser')) {}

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
    try {
      configure(options);
    } catch (error) {
      console.log(`Crash reporting options failed: ${String(error)}`);
    }
    const sdk = await this.load();
    sdk.init({
      ...(options.dsn === undefined ? {} : { dsn: options.dsn }),
      ...(options.release === undefined ? {} : { release: options.release }),
      sampleRate: options.sampleRate,
      environment: options.environment,
      // The app's guarded zone reports uncaught errors itself; the SDK's own handlers would report twice.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
    this.#sdk = sdk;
    appRunner();
  }

  async configureScope(
    userId: string,
    extras: readonly (readonly [string, string])[],
  ): Promise<void> {
    const scope = this.#sdk?.getCurrentScope();
    if (!scope) return;
    scope.setUser({ id: userId });
    for (const [key, value] of extras) scope.setExtra(key, value);
  }

  async captureException(error: unknown, stackTrace: string | undefined): Promise<void> {
    this.#sdk?.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    this.#sdk?.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }
}
