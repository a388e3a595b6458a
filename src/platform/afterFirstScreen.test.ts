/*
 * Checks that start-up work is held until the first paint and then handed over piece by piece, and
 * that the idle scheduler copes with browsers that lack idle callbacks. The first group passes in
 * a queue that the tests drain by hand, so no real timing is involved. The second group replaces
 * the browser's global function, and must restore it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAfterFirstScreen, whenIdle } from './afterFirstScreen';

/** An idle queue the test drains by hand, one idle callback at a time. */
function manualIdle() {
  const queued: (() => void)[] = [];
  // Calling next on an empty queue does nothing, so an expected run that is missing shows up in
  // the recorded results, not as an exception.
  return { queued, idle: (run: () => void) => void queued.push(run), next: () => queued.shift()?.() };
}

describe('createAfterFirstScreen', () => {
  it('holds work until the first paint, then gives each piece its own idle callback, in order', () => {
    const { queued, idle, next } = manualIdle();
    const after = createAfterFirstScreen(idle);
    const ran: string[] = [];
    after.schedule(() => ran.push('crash SDK'));
    after.schedule(() => ran.push('analytics'));
    expect(queued).toHaveLength(0);

    after.firstScreenPainted();
    // Two entries, not one, show that each piece was scheduled separately instead of both sharing
    // one idle callback.
    expect(queued).toHaveLength(2);
    next();
    expect(ran).toEqual(['crash SDK']);
    next();
    expect(ran).toEqual(['crash SDK', 'analytics']);
  });

  it('after the first paint sends new work straight to idle time, and a second paint repeats nothing', () => {
    const { queued, idle, next } = manualIdle();
    const after = createAfterFirstScreen(idle);
    const ran: string[] = [];
    after.schedule(() => ran.push('early'));
    after.firstScreenPainted();
    after.firstScreenPainted();
    after.schedule(() => ran.push('late'));
    // One entry comes from the first paint and one from the late schedule; a repeated paint that
    // queued "early" again would make it three.
    expect(queued).toHaveLength(2);
    next();
    next();
    expect(ran).toEqual(['early', 'late']);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('uses idle callbacks where the browser has them', () => {
    const callbacks: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback));
    const run = vi.fn();
    whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    callbacks[0]?.();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('falls back to the next task where the browser lacks them', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    // Fires the zero-delay timeout that whenIdle sets when requestIdleCallback is not a function.
    vi.advanceTimersToNextTimer();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
