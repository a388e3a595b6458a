// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialCallbacks, LoadedInterstitial } from '../types';
import { TEST_ADAPTERS, TestAds } from './testAds';

/**
 * Resolves through onLoaded and rejects through onFailed. It waits for the layer's real 20 ms
 * timer, so under fake timers the clock must be advanced for it to settle.
 */
function load(ads: TestAds, adUnitId = 'unit-1'): Promise<LoadedInterstitial> {
  return new Promise((resolve, reject) => ads.loadInterstitial(adUnitId, resolve, reject));
}

/**
 * The callbacks close over the array rather than using "this", so a spread copy with one callback
 * overridden still records into the same events.
 */
function recordingCallbacks(): InterstitialCallbacks & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed: ${error.message}`),
  };
}

/**
 * Finds overlays by the role and label that TestAds sets, in document order, which is the order in
 * which they were shown.
 */
function overlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="Test interstitial ad"]')];
}

/**
 * Throws when the button is absent, so a test fails with the cause instead of on a click on
 * undefined.
 */
function closeButton(overlay: HTMLElement | undefined): HTMLButtonElement {
  const button = [...(overlay?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Close ad');
  if (button === undefined) throw new Error('The overlay has no "Close ad" button');
  return button;
}

// Overlays are attached to the shared document body and would otherwise be counted by the next
// test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('initialize', () => {
  it('answers the adapters in their fixed order when ready', async () => {
    const answer = await new TestAds('ready').initialize();
    // A Map iterates in insertion order, so comparing the key arrays checks the order as well as
    // the contents.
    expect([...answer.keys()]).toEqual([...TEST_ADAPTERS.keys()]);
    expect(answer.get('com.google.android.gms.ads.MobileAds')).toEqual({
      state: 'ready',
      description: 'Test ads layer ready',
      latencyMs: 0,
    });
  });

  it('answers asynchronously, not within the same turn', async () => {
    vi.useFakeTimers();
    let answered = false;
    void new TestAds('ready').initialize().then(() => (answered = true));
    // Lets only a promise step pass. The answer hangs on a timer, which the fake clock holds back
    // until runAllTimersAsync.
    await Promise.resolve();
    expect(answered).toBe(false);
    await vi.runAllTimersAsync();
    expect(answered).toBe(true);
  });

  it('rejects in fail mode', async () => {
    await expect(new TestAds('fail').initialize()).rejects.toBeInstanceOf(Error);
  });

  it('never settles in timeout mode', async () => {
    vi.useFakeTimers();
    let settled = false;
    const done = (): void => {
      settled = true;
    };
    // The same function handles both outcomes, so a rejection would count as settling too.
    new TestAds('timeout').initialize().then(done, done);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });
});

describe('loadInterstitial', () => {
  // Timeout mode holds up only initialize; loads still succeed in it, as they do in ready mode.
  it.each(['ready', 'timeout'] as const)('loads numbered test ads in %s mode', async (mode) => {
    const ads = new TestAds(mode);
    const first = await load(ads);
    const second = await load(ads);
    // Numbering starts at 1 for each TestAds, and the second load starts after the first has
    // finished, so the ids are predictable.
    expect(first).toEqual({ id: 'test-interstitial-1', adapterClassName: 'TestAdsAdapter' });
    expect(second.id).toBe('test-interstitial-2');
  });

  it('fails with an Error in fail mode', async () => {
    await expect(load(new TestAds('fail'))).rejects.toBeInstanceOf(Error);
  });
});

describe('showInterstitial', () => {
  it('shows a labelled full-screen overlay and reports the impression once it is on screen', async () => {
    const ads = new TestAds('ready');
    const ad = await load(ads);
    const callbacks = recordingCallbacks();
    let onScreenAtImpression = false;
    ads.setInterstitialCallbacks(ad, {
      ...callbacks,
      // Looks at the document from inside the callback, which proves the overlay was attached
      // before the impression was reported; a check after showInterstitial could not tell the
      // order.
      onImpression: () => {
        onScreenAtImpression = overlays().length === 1;
        callbacks.onImpression();
      },
    });

    ads.showInterstitial(ad);

    const [overlay] = overlays();
    expect(overlay?.textContent).toContain('Test ad');
    expect(overlay?.style.position).toBe('fixed');
    expect(onScreenAtImpression).toBe(true);
    expect(callbacks.events).toEqual(['impression']);
  });

  it('removes the overlay and reports the dismissal when closed', async () => {
    const ads = new TestAds('ready');
    const ad = await load(ads);
    const callbacks = recordingCallbacks();
    ads.setInterstitialCallbacks(ad, callbacks);
    ads.showInterstitial(ad);

    closeButton(overlays()[0]).click();

    expect(overlays()).toEqual([]);
    expect(callbacks.events).toEqual(['impression', 'dismissed']);
  });

  it('an ad disposed from its dismissal callback, as the app does to reload, cannot show again', async () => {
    const ads = new TestAds('ready');
    const ad = await load(ads);
    const callbacks = recordingCallbacks();
    // This override replaces the recording onDismissed, which is why the expected events hold the
    // impression alone.
    ads.setInterstitialCallbacks(ad, { ...callbacks, onDismissed: () => ads.dispose(ad) });
    ads.showInterstitial(ad);

    closeButton(overlays()[0]).click();
    // The entry is gone after the disposal, so this call returns silently. An ad that was closed
    // but not disposed reports a failure instead.
    ads.showInterstitial(ad);

    expect(overlays()).toEqual([]);
    expect(callbacks.events).toEqual(['impression']);
  });

  it('reports a failure instead of showing the same ad twice', async () => {
    const ads = new TestAds('ready');
    const ad = await load(ads);
    const callbacks = recordingCallbacks();
    ads.setInterstitialCallbacks(ad, callbacks);
    ads.showInterstitial(ad);
    closeButton(overlays()[0]).click();

    // The entry still exists and is marked as shown, so the callbacks are still there to receive
    // the failure.
    ads.showInterstitial(ad);

    expect(overlays()).toEqual([]);
    expect(callbacks.events).toEqual(['impression', 'dismissed', expect.stringMatching(/^failed: /)]);
  });

  it('dispose removes only the overlay of that ad, without a dismissal', async () => {
    const ads = new TestAds('ready');
    // Array elements are evaluated in order, so the second load starts only once the first has
    // resolved.
    const [first, second] = [await load(ads), await load(ads)];
    const callbacks = recordingCallbacks();
    ads.setInterstitialCallbacks(first, callbacks);
    ads.showInterstitial(first);
    ads.showInterstitial(second);
    expect(overlays()).toHaveLength(2);

    ads.dispose(first);

    // The id that each overlay carries in its data attribute shows which one is left, not just how
    // many.
    expect(overlays().map((overlay) => overlay.dataset['adId'])).toEqual([second.id]);
    expect(callbacks.events).toEqual(['impression']);
  });
});
