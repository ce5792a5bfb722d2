import { crashReporting } from '../platform/crash-reporting';

/** Reports an error nobody caught to crash reporting; the app runs on. */
export async function zoneErrorHandler(error: unknown, stackTrace: string | undefined): Promise<void> {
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
 * Enters the guarded zone: every uncaught error and unhandled rejection of the window reaches
 * `reportUncaught`; whatever `body` throws synchronously does too. Returns a function that leaves it.
 */
export function runGuarded(target: Window, body: () => void): () => void {
  const onError = (event: ErrorEvent) => reportUncaught(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportUncaught(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    reportUncaught(error);
  }
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
