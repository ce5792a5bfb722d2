import { crashReporting } from '../platform/services/crash-reporting';
import { uncaughtErrors } from '../platform/services/uncaught-errors';

/** Reports an error nobody caught to crash reporting; the app runs on. */
export async function zoneErrorHandler(
  error: unknown,
  stackTrace: string | undefined,
): Promise<void> {
  await crashReporting.current.captureException(error, stackTrace);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands an error to the zone handler without letting a failing report escape again. */
export function reportUncaught(error: unknown): void {
  zoneErrorHandler(error, stackOf(error)).catch(() => undefined);
}

/**
 * Enters the guarded zone: every error that nobody catches reaches `reportUncaught`, and so does
 * whatever `body` throws synchronously. Returns a function that leaves the zone.
 */
export function runGuarded(body: () => void): () => void {
  const leave = uncaughtErrors.current.listen(reportUncaught);
  try {
    body();
  } catch (error) {
    reportUncaught(error);
  }
  return leave;
}
