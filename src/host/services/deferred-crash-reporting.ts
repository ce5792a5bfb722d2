import type {
  CrashReporting,
  CrashReportingOptions,
} from '../../platform/services/crash-reporting';

/**
 * Crash reporting whose code loads with `start`: a build without a crash-reporting address never
 * starts it, so its adapter and SDK are none of the first frame's. Until it has started, reports
 * go nowhere.
 */
export class DeferredCrashReporting implements CrashReporting {
  #started: CrashReporting | undefined;

  constructor(private readonly load: () => Promise<CrashReporting>) {}

  async start(
    configure: (options: CrashReportingOptions) => void,
    appRunner: () => void,
  ): Promise<void> {
    const reporting = await this.load();
    this.#started = reporting;
    await reporting.start(configure, appRunner);
  }

  async configureScope(
    userId: string,
    extras: readonly (readonly [string, string])[],
  ): Promise<void> {
    await this.#started?.configureScope(userId, extras);
  }

  async captureException(error: unknown, stackTrace: string | undefined): Promise<void> {
    await this.#started?.captureException(error, stackTrace);
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    this.#started?.recordNavigation(from, to);
  }
}
