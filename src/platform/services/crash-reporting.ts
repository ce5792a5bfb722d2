import { PlatformSlot } from '../registry';

/** The options object the crash-reporting SDK hands to the app's options callback. */
export interface CrashReportingOptions {
  dsn: string | undefined;
  release: string | undefined;
  /** Share of error events sent, 0 to 1. */
  sampleRate: number;
  environment: string;
}

export interface CrashReporting {
  /**
   * Starts the SDK: calls `configure` with its options (an error there is logged and ignored),
   * applies them, then calls `appRunner`. Resolves when the start has finished.
   */
  start(configure: (options: CrashReportingOptions) => void, appRunner: () => void): Promise<void>;
  /** Sets the user id and the extras (in order) on the reporting scope. */
  configureScope(userId: string, extras: readonly (readonly [string, string])[]): Promise<void>;
  captureException(error: unknown, stackTrace: string | undefined): Promise<void>;
  /** Records a change of route for later reports. */
  recordNavigation(from: string | undefined, to: string | undefined): void;
}

export const crashReporting = new PlatformSlot<CrashReporting>('crash reporting');
