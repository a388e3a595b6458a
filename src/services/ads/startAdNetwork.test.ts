/*
 * Checks that starting the ad network resolves to true whether the SDK answers, fails or stays
 * silent, and that the log tells an answer from the other two. Fake timers stand in for the
 * three-second limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AdapterStatus, AdsSdk, LogOutputs } from '../../platform/types';
import { startAdNetwork } from './startAdNetwork';

function logs(): LogOutputs & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    print: (m) => lines.push(m),
    debugPrint: () => {},
    setDebugPrint: () => {},
    developerLog: () => {},
  };
}

const sdk = (initialize: AdsSdk['initialize']): AdsSdk => ({
  initialize,
  loadInterstitial: () => {},
  setInterstitialCallbacks: () => {},
  showInterstitial: () => {},
  dispose: () => {},
  loadBanner: () => ({ dispose: () => {} }),
});

const ready = (description: string): AdapterStatus => ({ state: 'ready', description, latencyMs: 1 });

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('startAdNetwork', () => {
  it('logs every adapter in the answer order', async () => {
    const log = logs();
    const answer = new Map([
      ['b.Adapter', ready('B ready')],
      ['a.Adapter', ready('A ready')],
    ]);
    await expect(
      startAdNetwork(
        sdk(async () => answer),
        log,
      ),
    ).resolves.toBe(true);
    // The header is repeated for each adapter, and 'b' precedes 'a' because a Map iterates in
    // insertion order.
    expect(log.lines).toEqual([
      ':::Admob adapters:::',
      'b.Adapter::B ready',
      ':::Admob adapters:::',
      'a.Adapter::A ready',
    ]);
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('no network'))],
  ])('counts a network that %s as started after logging the time-out', async (_name, initialize) => {
    // Has to come before the start, which sets its timer at once; a real timer would ignore the
    // advance below.
    vi.useFakeTimers();
    const log = logs();
    const started = startAdNetwork(sdk(initialize), log);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(started).resolves.toBe(true);
    expect(log.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('does not give up before three seconds', async () => {
    vi.useFakeTimers();
    const log = logs();
    // Replaced as soon as `startAdNetwork` is called, since `initialize` and the promise executor
    // run synchronously within that call.
    let answer: (value: ReadonlyMap<string, AdapterStatus>) => void = () => {};
    const started = startAdNetwork(
      sdk(() => new Promise((resolve) => (answer = resolve))),
      log,
    );
    // One millisecond short of the limit, so the answer wins the race and the time-out line is not
    // logged.
    await vi.advanceTimersByTimeAsync(2999);
    answer(new Map([['x', ready('late but in time')]]));
    await expect(started).resolves.toBe(true);
    expect(log.lines).toEqual([':::Admob adapters:::', 'x::late but in time']);
  });
});
