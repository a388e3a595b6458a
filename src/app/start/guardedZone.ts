/** The window's error events, or a stand-in for them in tests. */
export interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/** Repeats of one error within this time after its report are that report. */
export const REPEAT_WINDOW_MS = 60_000;

// Enough for the distinct errors of a crash; the oldest is forgotten first, so memory stays bounded.
const REMEMBERED_ERRORS = 200;

function describeThrown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** One error thrown again from the same place has the same key: its type, message and stack. */
function repeatKey(error: unknown, stackTrace: string | undefined): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${stackTrace ?? ''}`;
  return `${typeof error}: ${describeThrown(error)}`;
}

/**
 * Sends every uncaught error and unhandled rejection to `report`, once each: the same error object
 * arriving through two routes is reported only the first time. Repeats of one error (same message and
 * stack, as a crash loop throws them) are coalesced into one report per `REPEAT_WINDOW_MS`, so that
 * they do not crowd the other errors out of the sender.
 */
export function installGuardedZone(
  source: ErrorEventSource,
  report: (error: unknown, stackTrace: string | undefined) => void,
  now: () => number = Date.now,
): void {
  const seen = new WeakSet<object>();
  // Key to the time of its last report, oldest first.
  const reported = new Map<string, number>();
  const once = (error: unknown): void => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    const stackTrace = error instanceof Error ? error.stack : undefined;
    const key = repeatKey(error, stackTrace);
    const time = now();
    const last = reported.get(key);
    if (last !== undefined && time - last < REPEAT_WINDOW_MS) return;
    reported.delete(key);
    reported.set(key, time);
    if (reported.size > REMEMBERED_ERRORS) {
      const oldest = reported.keys().next();
      if (oldest.done !== true) reported.delete(oldest.value);
    }
    report(error, stackTrace);
  };
  source.addEventListener('error', (event) => once(event.error ?? event.message));
  source.addEventListener('unhandledrejection', (event) => once(event.reason));
}
