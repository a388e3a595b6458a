/*
 * Drives the guarded zone without a window and without waiting. `zone()` installs it on a fake
 * event source that keeps the two listeners, so a test throws or rejects by calling them directly.
 * Reports land in an array, and time is a number that moves only when a test changes it.
 */
import { describe, expect, it } from 'vitest';

import { installGuardedZone, REPEAT_WINDOW_MS, type ErrorEventSource } from './guardedZone';

function zone() {
  const listeners: {
    error?: (event: ErrorEvent) => void;
    rejection?: (event: PromiseRejectionEvent) => void;
  } = {};
  const source: ErrorEventSource = {
    addEventListener(type: string, listener: never) {
      if (type === 'error') listeners.error = listener;
      else listeners.rejection = listener;
    },
  };
  const reports: { error: unknown; stack: string | undefined }[] = [];
  const clock = { now: 1_000 };
  installGuardedZone(
    source,
    (error, stack) => reports.push({ error, stack }),
    () => clock.now,
  );
  return {
    reports,
    clock,
    throwError: (error: unknown) => listeners.error?.({ error, message: String(error) } as ErrorEvent),
    reject: (reason: unknown) => listeners.rejection?.({ reason } as PromiseRejectionEvent),
    messages: () => reports.map(({ error }) => (error instanceof Error ? error.message : String(error))),
  };
}

/** An error as one throw site makes it again and again: same message, same stack. */
function thrownAt(site: string, message: string): Error {
  // Every call makes a new object, so the check for an already seen object lets it pass and only
  // the key of name, message and stack can stop it. The stack is set by hand to make that key
  // predictable.
  const error = new Error(message);
  error.stack = `Error: ${message}\n    at ${site}`;
  return error;
}

describe('the guarded zone', () => {
  it('coalesces a crash loop of one error into one report, and the distinct errors among it still go out', () => {
    const { reports, throwError, reject, messages } = zone();
    // The clock stands still, so the 500 loop errors give one report; the rounds 0, 100, 200, 300
    // and 400 add five distinct ones, six in all.
    for (let round = 0; round < 500; round += 1) {
      throwError(thrownAt('loop.ts:1', 'loop'));
      if (round % 100 === 0) reject(thrownAt('other.ts:9', `distinct ${round}`));
    }
    expect(messages()).toEqual([
      'loop',
      'distinct 0',
      'distinct 100',
      'distinct 200',
      'distinct 300',
      'distinct 400',
    ]);
    expect(reports[0]?.stack).toBe('Error: loop\n    at loop.ts:1');
  });

  it.each([
    ['the same message from another place', thrownAt('b.ts:2', 'failed'), 2],
    ['another message from the same place', thrownAt('a.ts:1', 'failed again'), 2],
    ['the same message and stack', thrownAt('a.ts:1', 'failed'), 1],
  ])('tells errors apart by message and stack: %s', (_case, second, expected) => {
    const { reports, throwError } = zone();
    throwError(thrownAt('a.ts:1', 'failed'));
    throwError(second);
    expect(reports).toHaveLength(expected);
  });

  it('coalesces thrown values that are not errors by their text', () => {
    const { messages, throwError, reject } = zone();
    for (let round = 0; round < 3; round += 1) {
      throwError('a plain text');
      reject({ code: 42 });
    }
    // Non-errors are keyed by their JSON text, so code 43 is new although both objects print as
    // `[object Object]`.
    reject({ code: 43 });
    expect(messages()).toEqual(['a plain text', '[object Object]', '[object Object]']);
  });

  it('reports a repeat again once the window since its last report has passed', () => {
    const { reports, clock, throwError } = zone();
    throwError(thrownAt('a.ts:1', 'again'));
    // The first report is at 1000. At 60999 only 59999 ms have passed and the repeat is dropped;
    // at 61000 the full 60000 have passed and it is reported. The fourth throw falls into the new
    // window.
    clock.now += REPEAT_WINDOW_MS - 1;
    throwError(thrownAt('a.ts:1', 'again'));
    clock.now += 1;
    throwError(thrownAt('a.ts:1', 'again'));
    throwError(thrownAt('a.ts:1', 'again'));
    expect(reports).toHaveLength(2);
  });

  it('still reports an error first seen after many others, and one error object only once', () => {
    const { messages, throwError, reject } = zone();
    for (let index = 0; index < 1000; index += 1) throwError(thrownAt(`s${index}.ts:1`, `e${index}`));
    const both = new Error('both routes');
    throwError(both);
    reject(both);
    expect(messages()).toHaveLength(1001);
    expect(messages().at(-1)).toBe('both routes');
  });
});
