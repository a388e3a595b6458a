/*
 * Runs the two start-up functions against a fake platform that records what they ask of it. The
 * first group calls `initializeApp` alone and looks at which ad objects, registries and listeners
 * it fills for a given set of units and device. The second runs the whole guarded start-up with a
 * fake source of error events, and checks the logs, the crash reporter and the attached root. Each
 * test makes its own platform and services, since both collect state.
 */
import { describe, expect, it } from 'vitest';

import { createFakePlatform, type FakePlatformOptions } from '../../testing/fakePlatform';
import { bannerAdUnit, interstitialAdUnit, nativeAdUnit } from '../../model/adUnits';
import type { AppConfig } from '../../model/appConfig';
import { createAppServices } from '../navigation/appServices';
import type { ErrorEventSource } from './guardedZone';
import { initializeApp } from './initializeApp';
import { runGuardedStartup } from './startup';
import { testConfig } from '../../testing/testConfig';

const noAds = { interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] };
/**
 * A function, because `initializeApp` writes the controller and the registry into the unit
 * objects; shared units would carry those links from one test into the next.
 */
const oneOfEach = (): Partial<AppConfig> => ({
  interstitialAdUnits: [interstitialAdUnit('i/1')],
  bannerAdUnits: [bannerAdUnit('b/1')],
  nativeAdUnits: [nativeAdUnit('n/1')],
});

async function initialize(config: Partial<AppConfig>, options: FakePlatformOptions = {}) {
  const platform = createFakePlatform(options);
  const services = createAppServices();
  await initializeApp(testConfig(config), platform, services);
  return { platform, services };
}

describe('initializeApp', () => {
  it('with no ad units asks for no tracking, starts nothing and fills no registry', async () => {
    const { platform, services } = await initialize(noAds, { platform: 'ios' });
    expect(platform.tracking.requests).toBe(0);
    expect(platform.ads.initializeCalls).toBe(0);
    expect(services.nativeAdRegistry.units).toEqual([]);
    expect(services.bannerRegistry.units).toEqual([]);
    // The controller and the banner registry are added as listeners only when units of their kind
    // exist, so here neither is.
    expect(services.dispatcher.listenerCount).toBe(0);
    // The client must hold the very controller stored in the services, not an equal one.
    expect(services.builderService?.interstitialController).toBe(services.interstitialController);
    expect(platform.http.requests.map((url) => new URL(url).searchParams.get('l'))).toEqual(['1']);
  });

  it('with only banners fills the banner registry, which listens; the controller has no units', async () => {
    // Kept in a variable because the test also reads the link that the set-up writes into the unit
    // itself.
    const banner = bannerAdUnit('b/1');
    const { platform, services } = await initialize({ ...noAds, bannerAdUnits: [banner] });
    expect(platform.ads.initializeCalls).toBe(1);
    expect(services.bannerRegistry.units).toEqual([banner]);
    expect(banner.registry).toBe(services.bannerRegistry);
    expect(services.dispatcher.hasListener(services.bannerRegistry)).toBe(true);
    const controller = services.interstitialController;
    expect(controller?.units).toEqual([]);
    // If the controller were undefined, `&&` would yield undefined and this would fail, so its
    // presence is checked too.
    expect(controller && services.dispatcher.hasListener(controller)).toBe(false);
  });

  it('with one unit of each kind starts the network three times and sets up every kind', async () => {
    const config = oneOfEach();
    const { platform, services } = await initialize(config);
    const controller = services.interstitialController;
    // One start per unit, counted over all kinds: one interstitial, one banner and one native unit
    // make three.
    expect(platform.ads.initializeCalls).toBe(3);
    expect(services.nativeAdRegistry.units).toEqual(config.nativeAdUnits);
    expect(controller?.units).toEqual(config.interstitialAdUnits);
    expect(controller?.minimumIntervalMs).toBe(120000);
    expect(controller?.showing).toBe(false);
    // The threshold is drawn at random, so only its bounds can be checked.
    expect(controller?.threshold).toBeGreaterThanOrEqual(2);
    expect(controller?.threshold).toBeLessThanOrEqual(5);
    expect(config.interstitialAdUnits?.[0]?.controller).toBe(controller);
    // Only the interstitial is loaded during the set-up; the banner and native units are just put
    // into their registries.
    expect(platform.ads.loads.map((load) => load.adUnitId)).toEqual(['i/1']);
    // The set-up does not wait for the ad to arrive, so the unit is still loading once
    // `initialize` has returned.
    expect(config.interstitialAdUnits?.[0]?.loading).toBe(true);
    expect(controller && services.dispatcher.hasListener(controller)).toBe(true);
    expect(platform.tracking.requests).toBe(0);
  });

  it('on iOS with ad units waits for the tracking answer first', async () => {
    const { platform } = await initialize(oneOfEach(), { platform: 'ios' });
    // One question covers all three units, unlike the network start, which is repeated for each.
    expect(platform.tracking.requests).toBe(1);
  });

  it('sets up no ads on an Android device below SDK level 20', async () => {
    const { platform, services } = await initialize(oneOfEach(), {
      platform: 'android',
      androidSdkLevel: 19,
    });
    expect(platform.ads.initializeCalls).toBe(0);
    expect(services.nativeAdRegistry.units).toEqual([]);
    expect(services.dispatcher.listenerCount).toBe(0);
    // The client is stored before the SDK level is checked, so it exists even where ads are
    // skipped.
    expect(services.builderService).toBeDefined();
  });

  it('sets up ads from Android SDK level 20 on', async () => {
    // Level 20 is the first that is not below the minimum, and together with 19 above it pins the
    // boundary.
    const { platform } = await initialize(oneOfEach(), { platform: 'android', androidSdkLevel: 20 });
    expect(platform.ads.initializeCalls).toBe(3);
  });
});

/**
 * An event source that keeps its listeners in a list per event type, so a test can fire them by
 * hand. Types other than the two listed are ignored.
 */
function errorEvents() {
  const listeners: Record<string, ((event: never) => void)[]> = { error: [], unhandledrejection: [] };
  const source = {
    addEventListener: (type: string, listener: (event: never) => void) => listeners[type]?.push(listener),
  } as ErrorEventSource;
  return {
    source,
    throwError: (error: unknown) =>
      listeners['error']?.forEach((l) => l({ error, message: String(error) } as never)),
    reject: (reason: unknown) => listeners['unhandledrejection']?.forEach((l) => l({ reason } as never)),
  };
}

/**
 * The timer fires after the promise callbacks already queued, which lets work that start-up did
 * not wait for finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runGuardedStartup', () => {
  it('silences debug print, starts crash reports, sets the scope, then attaches the root', async () => {
    const platform = createFakePlatform();
    const events = errorEvents();
    let attached = 0;
    await runGuardedStartup(testConfig(noAds), {
      platform,
      services: createAppServices(),
      errorEvents: events.source,
      // `void` discards the value of the assignment, so the callback returns undefined.
      attachRoot: () => void (attached += 1),
    });
    await settle();
    // Both calls come after start-up: the first must leave no line behind, the second must still
    // be recorded.
    platform.log.debugPrint('hidden');
    platform.log.print('shown');
    expect(platform.log.lines.debugPrint).toEqual([]);
    // Lines beginning with `Ping url -> ` are dropped, so that only the line printed by this test
    // is compared.
    expect(platform.log.lines.print.filter((line) => !line.startsWith('Ping url -> '))).toEqual(['shown']);
    expect(platform.crashReporter.options?.release).toBe('com.example.urdubooks+1.0.4+1007@2.30.8');
    expect(platform.crashReporter.scope.user).toEqual({ id: '1234567' });
    expect(attached).toBe(1);
  });

  it('reports each uncaught error and rejection once, the same error object only the first time', async () => {
    const platform = createFakePlatform();
    const events = errorEvents();
    await runGuardedStartup(testConfig(noAds), {
      platform,
      services: createAppServices(),
      errorEvents: events.source,
      attachRoot: () => {},
    });
    const thrown = new Error('thrown');
    events.throwError(thrown);
    // The same object as the line before, now through the other route: it must add nothing, which
    // leaves three reports from four events.
    events.reject(thrown);
    events.reject(new Error('rejected'));
    events.throwError('a plain text');
    // The hint is undefined each time, and `tagCrashEvent` returns such an event without an
    // activity tag.
    expect(platform.crashReporter.exceptions.map((e) => [String(e.error), e.hint])).toEqual([
      ['Error: thrown', undefined],
      ['Error: rejected', undefined],
      ['a plain text', undefined],
    ]);
  });

  it('logs a failed analytics start and still attaches the root, without the analytics listener', async () => {
    // Makes the fake platform's analytics fail with this error, whose text is expected in the log
    // below.
    const platform = createFakePlatform({ analyticsError: new Error('no analytics here') });
    const services = createAppServices();
    let attached = false;
    await runGuardedStartup(testConfig(noAds), {
      platform,
      services,
      errorEvents: errorEvents().source,
      attachRoot: () => void (attached = true),
    });
    await settle();
    expect(attached).toBe(true);
    // Two entries in this order: what failed, then the error as text.
    expect(platform.log.lines.developerLog.map((line) => line.message)).toEqual([
      'Firebase init(analytics) failed',
      'Error: no analytics here',
    ]);
    // Without ad units nothing else is added to the dispatcher, so 0 means the analytics listener
    // is absent, and the 1 in the next test is that listener alone.
    expect(services.dispatcher.listenerCount).toBe(0);
  });

  it('adds the analytics listener once analytics has started', async () => {
    const platform = createFakePlatform();
    const services = createAppServices();
    await runGuardedStartup(testConfig(noAds), {
      platform,
      services,
      errorEvents: errorEvents().source,
      attachRoot: () => {},
    });
    await settle();
    expect(services.dispatcher.listenerCount).toBe(1);
  });
});
