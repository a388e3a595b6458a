/** The window's error events, or a stand-in for them in tests. */
export interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Sends every uncaught error and unhandled rejection to `report`, once each: the same error object
 * arriving through two routes is reported only the first time.
 */
export function installGuardedZone(
  source: ErrorEventSource,
  report: (error: unknown, stackTrace: string | undefined) => void,
): void {
  const seen = new WeakSet<object>();
  const once = (error: unknown): void => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    report(error, error instanceof Error ? error.stack : undefined);
  };
  source.addEventListener('error', (event) => once(event.error ?? event.message));
  source.addEventListener('unhandledrejection', (event) => once(event.reason));
}
