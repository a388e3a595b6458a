/*
 * Exercises the interstitial side of AdMobAds against a fake plugin, without any native code. The
 * fake keeps the listeners AdMobAds registers, and the tests emit plugin events through them by
 * name. Ads are loaded through a promise helper, given recording callbacks, shown, and then
 * checked by the order of the recorded events. Callbacks can be attached only after a load,
 * because the load creates the entry that holds them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialCallbacks, LoadedInterstitial } from '../types';
import { AdMobAds } from './admobAds';

/**
 * Built with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * object to exist by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (payload?: unknown) => void>();
  return {
    listeners,
    // An event with no registered listener is silently ignored, so a misspelt name here shows up
    // only as a missing entry in the recorded events.
    emit: (event: string, payload?: unknown) => listeners.get(event)?.(payload),
    AdMob: {
      initialize: vi.fn(() => Promise.resolve()),
      prepareInterstitial: vi.fn<(options: { adId: string }) => Promise<{ adUnitId: string }>>(),
      showInterstitial: vi.fn<(options: { adId: string }) => Promise<void>>(),
      addListener: vi.fn((event: string, listener: (payload?: unknown) => void) => {
        // Keeps one listener per event name: a later registration replaces the earlier one, so
        // events reach the AdMobAds that registered last.
        listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    },
  };
});

// The banner exports are left out, which works because AdMobAds reads them only inside loadBanner,
// and no test here calls that. The event strings must match the ones the tests emit.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  InterstitialAdPluginEvents: {
    Loaded: 'interstitialAdLoaded',
    FailedToLoad: 'interstitialAdFailedToLoad',
    Showed: 'interstitialAdShowed',
    FailedToShow: 'interstitialAdFailedToShow',
    Dismissed: 'interstitialAdDismissed',
  },
}));

/**
 * Turns the two load callbacks into one promise, so a failed load can be tested as a rejection.
 */
function load(ads: AdMobAds, adUnitId: string): Promise<LoadedInterstitial> {
  return new Promise((resolve, reject) => ads.loadInterstitial(adUnitId, resolve, reject));
}

/**
 * Prefixes each event with the ad's id, so that one shared array shows both the order of events
 * and which ad received them.
 */
function recorded(ads: AdMobAds, ad: LoadedInterstitial, events: string[]): void {
  const callbacks: InterstitialCallbacks = {
    onImpression: () => events.push(`${ad.id} impression`),
    onDismissed: () => events.push(`${ad.id} dismissed`),
    onFailedToShow: (error) => events.push(`${ad.id} failed: ${error.message}`),
  };
  ads.setInterstitialCallbacks(ad, callbacks);
}

// Puts back the default answers, since single tests replace them with rejections. Clearing the
// listeners stops an event from reaching the previous test's instance.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.AdMob.prepareInterstitial.mockImplementation(({ adId }) => Promise.resolve({ adUnitId: adId }));
  plugin.AdMob.showInterstitial.mockResolvedValue(undefined);
});

describe('AdMobAds', () => {
  it('answers no adapter statuses, which the plugin does not report', async () => {
    expect((await new AdMobAds().initialize()).size).toBe(0);
  });

  it('gives each load its own handle and turns a plugin rejection into an Error', async () => {
    const ads = new AdMobAds();
    plugin.AdMob.prepareInterstitial.mockImplementation(({ adId }) =>
      adId === 'bad' ? Promise.reject({ code: 3, message: 'No fill' }) : Promise.resolve({ adUnitId: adId }),
    );

    // Both loads are for the same ad unit and in flight together, so only the counter in AdMobAds
    // can tell their handles apart.
    const [first, second] = await Promise.all([load(ads, 'unit-a'), load(ads, 'unit-a')]);

    expect(first.id).not.toBe(second.id);
    expect(first.adapterClassName).toBeUndefined();
    // The rejection is a plain object, not an Error; its message field becomes the message of a
    // new Error.
    await expect(load(ads, 'bad')).rejects.toThrow(new Error('No fill'));
  });

  it('routes the unnamed show events to the ad it showed last', async () => {
    const ads = new AdMobAds();
    const events: string[] = [];
    const a = await load(ads, 'unit-a');
    const b = await load(ads, 'unit-b');
    recorded(ads, a, events);
    recorded(ads, b, events);

    // The ads are shown in the opposite order to their loading, so routing by load order would
    // fail. The dismissal clears the ad on show, and showing the other one then makes it the
    // receiver of the failure.
    ads.showInterstitial(b);
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    ads.showInterstitial(a);
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'Ad reused' });

    // Compares the whole call history, which beforeEach does not clear; it holds because neither
    // test above shows an ad.
    expect(plugin.AdMob.showInterstitial.mock.calls).toEqual([[{ adId: 'unit-b' }], [{ adId: 'unit-a' }]]);
    expect(events).toEqual([`${b.id} impression`, `${b.id} dismissed`, `${a.id} failed: Ad reused`]);
  });

  it('reports a rejected show once, and ignores events that arrive after it', async () => {
    const ads = new AdMobAds();
    const events: string[] = [];
    const ad = await load(ads, 'unit-a');
    recorded(ads, ad, events);
    // A bare string has no message field, so it covers the branch that converts the reason with
    // String().
    plugin.AdMob.showInterstitial.mockRejectedValue('No Interstitial can be shown.');

    ads.showInterstitial(ad);
    // The rejection is handled in a later promise step, not during showInterstitial, so the test
    // has to wait for the event.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The failure has already cleared the ad on show, so this dismissal finds no callbacks.
    plugin.emit('interstitialAdDismissed');

    expect(events).toEqual([`${ad.id} failed: No Interstitial can be shown.`]);
  });

  it('sends nothing to a disposed ad', async () => {
    const ads = new AdMobAds();
    const events: string[] = [];
    const ad = await load(ads, 'unit-a');
    recorded(ads, ad, events);

    ads.showInterstitial(ad);
    // Disposing drops both the entry with its callbacks and the record of which ad is showing.
    ads.dispose(ad);
    plugin.emit('interstitialAdDismissed');

    expect(events).toEqual([]);
  });
});
