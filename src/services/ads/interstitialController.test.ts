/*
 * Drives a real InterstitialController and the real load and show functions against a fake ads SDK
 * and a hand-moved clock, to pin down when a navigation is held back for an ad and when it goes
 * straight through. `setUp` builds a fresh controller with its units, and `open` plays the
 * dispatcher: a route lands in `opened` only when its continuation runs. Tests read `ads.shown`
 * for what was displayed and `opened` for what was released. They complete loads and fire ad
 * callbacks themselves, so the state between request, show and dismissal can be checked step by
 * step.
 */
import { describe, expect, it } from 'vitest';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { aboutScreen } from '../../config/screens';
import { readerDefinition } from '../../testing/testConfig';
import { FakeAds, FakeLogOutputs, type PendingInterstitialLoad } from '../../testing/fakePlatform';
import type { LoadedInterstitial } from '../../platform/types';
import { interstitialAdUnit, type InterstitialAdUnit } from '../../model/adUnits';
import { InterstitialController, type AdSwitches } from './interstitialController';
import { loadInterstitial } from './loadInterstitial';

/**
 * Must not be 0: the controller takes a `lastShowTimeMs` of 0 to mean that no ad was shown yet, so
 * a show at time 0 would not start the interval.
 */
const T0 = 1_700_000_000_000;
const INTERVAL = 120_000;
const reader = readerDefinition('/reader');

/**
 * An omitted or undefined `interval` becomes INTERVAL, so the controller's own fallback for an
 * undefined interval is not reached through here.
 */
function setUp(unitCount = 1, interval: number | undefined = INTERVAL) {
  const ads = new FakeAds();
  const switches: { adsEnabled: boolean | undefined; networkSwitches: Map<string, boolean> } = {
    adsEnabled: true,
    networkSwitches: new Map(),
  };
  let now = T0;
  let impressions = 0;
  const controller = new InterstitialController({
    ads,
    log: new FakeLogOutputs(),
    // The body has no await, so the count has already gone up when the call returns and a test can
    // check it at once.
    reportAdEvent: async () => void (impressions += 1),
    // Hands out the same mutable object at each call, so a test can change the switches after
    // `setUp` and the next interception sees it.
    builderService: (): AdSwitches => switches,
    now: () => now,
  });
  controller.minimumIntervalMs = interval;
  const units = Array.from({ length: unitCount }, (_, index) => interstitialAdUnit(`unit/${index + 1}`));
  controller.units.push(...units);
  // The close handler finds the waiting navigation through `unit.controller`; without this link a
  // dismissal would open nothing.
  for (const unit of units) unit.controller = controller;

  const opened: string[] = [];

  /** Loads the unit and completes the load; returns the ad the SDK handed over. */
  const loaded = (unit: InterstitialAdUnit | undefined): LoadedInterstitial => {
    if (unit === undefined) throw new Error('no such unit');
    loadInterstitial(unit, controller.loadDeps);
    return lastLoad().succeed();
  };
  const lastShown = (): LoadedInterstitial => {
    const ad = ads.shown.at(-1);
    if (ad === undefined) throw new Error('nothing was shown');
    return ad;
  };
  const lastLoad = (): PendingInterstitialLoad => {
    // The newest request, which after a dismissal is the automatic reload of the unit whose ad
    // just closed.
    const load = ads.loads.at(-1);
    if (load === undefined) throw new Error('nothing was loaded');
    return load;
  };
  return {
    ads,
    switches,
    controller,
    units,
    opened,
    loaded,
    lastLoad,
    lastShown,
    // A function, because a plain property would keep the 0 it had when `setUp` returned.
    impressions: () => impressions,
    advance: (ms: number) => void (now += ms),
    /** Offers the opening of `screen` as the dispatcher does; `opened` gets its route when it goes ahead. */
    open: async (screen: ScreenDefinition = reader): Promise<void> => {
      const proceed = (): void => {
        controller.onNavigated();
        opened.push(screen.route);
      };
      // A true result means the controller has kept `proceed` for later; calling it here as well
      // would open the screen twice.
      if (!controller.interceptNavigation(screen, proceed)) proceed();
    },
  };
}

describe('tryShowInterstitial', () => {
  it('shows a loaded unit at the first navigation and opens the screen once the ad is dismissed', async () => {
    const { ads, controller, units, opened, loaded, open } = setUp();
    const ad = loaded(units[0]);

    await open();
    expect(ads.shown).toEqual([ad]);
    expect(opened).toEqual([]);
    expect(controller.lastShowTimeMs).toBe(T0);
    expect(controller.lastShownUnit).toBe(units[0]);

    // Closing runs the stored continuation, disposes the ad and requests the next one in the same
    // call, hence the unit is loading again right afterwards.
    ads.callbacksOf(ad).onDismissed();
    expect(opened).toEqual(['/reader']);
    expect(controller.pendingContinuation).toBeUndefined();
    // The dismissed ad is let go and the unit starts over.
    expect(ads.disposed).toEqual([ad]);
    expect(units[0]).toMatchObject({ loading: true, loaded: false, ad: undefined });
  });

  it('shows at the first navigation whatever the interval, since no ad was shown before', async () => {
    // T0 - 0 is about 1.7e12, far below this interval of about 9e15, so only the exemption for a
    // `lastShowTimeMs` of 0 lets the ad through.
    const { ads, units, loaded, open } = setUp(1, Number.MAX_SAFE_INTEGER);
    loaded(units[0]);
    await open();
    expect(ads.shown).toHaveLength(1);
  });

  it('opens the screen once when the ad fails to show, even if a dismissal follows', async () => {
    const { ads, units, opened, loaded, open } = setUp();
    const ad = loaded(units[0]);
    await open();
    const callbacks = ads.callbacksOf(ad);
    callbacks.onFailedToShow(new Error('not ready'));
    // Both callbacks share one close handler. The first call clears the pending continuation after
    // running it, so this one has no navigation left to open.
    callbacks.onDismissed();
    expect(opened).toEqual(['/reader']);
  });

  it('drops the navigation that waits for a shown ad when another one comes first', async () => {
    const { ads, units, opened, loaded, open } = setUp();
    const ad = loaded(units[0]);
    await open();
    // The clock has not moved, so 0 ms is within the interval and this navigation goes ahead. The
    // stored continuation is cleared before the interval check, which is why '/reader' is lost
    // even though no second ad is shown.
    await open({ ...reader, route: '/other' });
    expect(opened).toEqual(['/other']);
    ads.callbacksOf(ad).onDismissed();
    expect(opened).toEqual(['/other']);
  });

  it('does not intercept a navigation within the interval, and does from its end on', async () => {
    const { ads, units, opened, loaded, lastLoad, advance, open } = setUp();
    const first = loaded(units[0]);
    await open();
    ads.callbacksOf(first).onDismissed();
    // Completes the reload, so that the interval alone can be what holds the next ad back.
    lastLoad().succeed();

    // 119,999 ms since the show is still less than 120,000, so no ad appears; the one further
    // millisecond below makes the two equal, and the strict comparison lets the ad show.
    advance(INTERVAL - 1);
    await open();
    expect(ads.shown).toEqual([first]);
    expect(opened).toEqual(['/reader', '/reader']);

    advance(1);
    await open();
    expect(ads.shown).toHaveLength(2);
    // Still two, since the third navigation waits for the second ad to close.
    expect(opened).toHaveLength(2);
  });

  it('shows the only unit again once it has reloaded and the interval has passed', async () => {
    const { ads, controller, units, opened, loaded, lastLoad, advance, open } = setUp();
    const first = loaded(units[0]);
    await open();
    ads.callbacksOf(first).onDismissed();
    const second = lastLoad().succeed();

    advance(INTERVAL);
    // The unit equals `lastShownUnit`, so the loop only notes it as the fallback and shows it
    // after finding no other loaded unit.
    await open();
    expect(ads.shown).toEqual([first, second]);
    expect(controller.lastShownUnit).toBe(units[0]);
    expect(controller.lastShowTimeMs).toBe(T0 + INTERVAL);
    ads.callbacksOf(second).onDismissed();
    expect(opened).toEqual(['/reader', '/reader']);
  });

  it('prefers a loaded unit other than the one shown last', async () => {
    const { ads, controller, units, loaded, advance, open } = setUp(2, 0);
    const firstAd = loaded(units[0]);
    await open();
    ads.callbacksOf(firstAd).onDismissed();
    // Reloads unit/1. The first navigation returned as soon as it had shown that unit, so unit/2
    // was never requested and the newest load is the reload.
    ads.loads.at(-1)?.succeed();
    const secondAd = loaded(units[1]);

    advance(1);
    // Both units are loaded now. The loop passes over unit/1 as the one shown last and picks
    // unit/2, although unit/1 comes first in the list.
    await open();
    expect(ads.shown).toEqual([firstAd, secondAd]);
    expect(controller.lastShownUnit).toBe(units[1]);
  });

  it('with an interval of 0 shows an ad at every navigation that finds a unit loaded', async () => {
    const { ads, units, opened, loaded, lastLoad, lastShown, open } = setUp(1, 0);
    loaded(units[0]);
    // The clock stands still throughout: 0 ms elapsed is not less than an interval of 0, so each
    // pass may show again once the reload has succeeded.
    for (let navigation = 1; navigation <= 3; navigation += 1) {
      await open();
      expect(ads.shown).toHaveLength(navigation);
      ads.callbacksOf(lastShown()).onDismissed();
      lastLoad().succeed();
    }
    expect(opened).toHaveLength(3);
  });

  it('opens at once while the only unit is still loading, without a second load', async () => {
    const { ads, controller, units, opened, open } = setUp();
    // Leaves the load unanswered: `loading` is true and `loaded` false, so the controller neither
    // requests the unit again nor has anything to show.
    loadInterstitial(units[0] as InterstitialAdUnit, controller.loadDeps);
    await open();
    expect(opened).toEqual(['/reader']);
    expect(ads.loads).toHaveLength(1);
    expect(ads.shown).toEqual([]);
  });

  it('starts loading an idle unit and opens the screen at once', async () => {
    const { ads, units, opened, lastLoad, open } = setUp();
    await open();
    expect(opened).toEqual(['/reader']);
    expect(ads.loads.map((load) => load.adUnitId)).toEqual(['unit/1']);
    // A failure resets both flags and does not retry by itself; the next navigation finds the unit
    // idle and makes the second request.
    lastLoad().fail();
    expect(units[0]).toMatchObject({ loading: false, loaded: false });
    await open();
    expect(ads.loads).toHaveLength(2);
  });

  it.each<{ name: string; adsEnabled: boolean | undefined; admob: boolean | undefined; shows: boolean }>([
    { name: 'ads disabled by the service', adsEnabled: false, admob: undefined, shows: false },
    { name: 'no answer on ads', adsEnabled: undefined, admob: undefined, shows: false },
    { name: 'the ad network switched off', adsEnabled: true, admob: false, shows: false },
    { name: 'the ad network switched on', adsEnabled: true, admob: true, shows: true },
  ])('with $name shows an ad: $shows', async ({ adsEnabled, admob, shows }) => {
    // Only an `adsEnabled` of exactly true permits ads, while the network switch blocks only when
    // it is explicitly false. A missing 'admob' entry therefore permits them, as the other tests
    // rely on.
    const { ads, switches, units, opened, loaded, open } = setUp();
    switches.adsEnabled = adsEnabled;
    if (admob !== undefined) switches.networkSwitches.set('admob', admob);
    loaded(units[0]);
    await open();
    expect(ads.shown).toHaveLength(shows ? 1 : 0);
    expect(opened).toEqual(shows ? [] : ['/reader']);
  });

  it.each<{ name: string; screen: ScreenDefinition; unitCount: number }>([
    { name: 'a screen without placements', screen: aboutScreen(), unitCount: 1 },
    {
      name: 'a screen with only other placements',
      screen: { ...reader, interstitialPlacements: ['otherNetworkInterstitial'] },
      unitCount: 1,
    },
    { name: 'a controller without units', screen: reader, unitCount: 0 },
  ])('never intercepts $name, nor starts a load', async ({ screen, unitCount }) => {
    const { ads, controller, opened, open } = setUp(unitCount);
    // A marker compared by identity below. These cases return before the controller resets the
    // continuation, unlike a refusal due to the interval, which does clear it.
    const pending = (): void => {};
    controller.pendingContinuation = pending;
    await open(screen);
    expect(opened).toEqual([screen.route]);
    // The units start out idle, so a controller that got as far as its loop would have left a
    // request here.
    expect(ads.loads).toEqual([]);
    // Nothing was decided, so nothing was cleared.
    expect(controller.pendingContinuation).toBe(pending);
  });

  it('reports the impression of a shown ad to the builder service', async () => {
    const { ads, units, loaded, impressions, open } = setUp();
    const ad = loaded(units[0]);
    await open();
    ads.callbacksOf(ad).onImpression();
    expect(impressions()).toBe(1);
  });
});
