// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { NativeAd, NativeAdRequest, NativeAdsSdk, TestAdsMode } from './types';
import {
  argbTextToCss,
  NATIVE_ADS_UNAVAILABLE,
  TEST_NATIVE_ADS_MODE_KEY,
  TestNativeAds,
  testNativeAdsMode,
  UnavailableNativeAds,
} from './nativeAds';

/**
 * Colours are written with alpha first: '#ff265795' is opaque with red 38, green 87 and blue 149.
 * The headline, body and action sizes (16, 12, 13) differ, so a style applied to the wrong part
 * shows up in the drawing test.
 */
const request: NativeAdRequest = {
  adUnitId: 'unit-n',
  factoryId: 'velkoroNativeAd',
  customOptions: {
    headlineTextStyle: { fontSize: 16, color: '#ff000000' },
    advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
    bodyTextStyle: { fontSize: 12, color: '#ff000000' },
    storeTextStyle: { fontSize: 12, color: '#ff000000' },
    priceTextStyle: { fontSize: 12, color: '#ff000000' },
    callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff265795' },
  },
};

/**
 * Records the callbacks as text in the order they come. Both compare their argument with `ad`,
 * which is assigned only when createNativeAd returns, so an SDK that called back during creation
 * would throw a ReferenceError here.
 */
function requestAd(sdk: NativeAdsSdk) {
  const events: string[] = [];
  const ad = sdk.createNativeAd(request, {
    onLoaded: (loaded) => events.push(`loaded ${loaded === ad}`),
    onFailed: (failed, error) => events.push(`failed ${failed === ad}: ${error.message}`),
  });
  return { ad, events };
}

// The test layer answers through a timer, so a test decides with runAllTimers when the answer
// comes.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the web’s test layer', () => {
  // Takes an ad through load to its answer. In 'fail' mode that answer is a failure, so the ad
  // returned is then one that never loaded.
  function loadedAd(mode: TestAdsMode = 'ready'): { ad: NativeAd; events: string[] } {
    const requestedAd = requestAd(new TestNativeAds(mode));
    requestedAd.ad.load();
    vi.runAllTimers();
    return requestedAd;
  }

  it('answers later, not within the caller’s turn', () => {
    const { ad, events } = requestAd(new TestNativeAds('ready'));
    ad.load();
    expect(events).toEqual([]);
    vi.runAllTimers();
    expect(events).toEqual(['loaded true']);
  });

  // For native ads 'timeout' behaves like 'ready'; only 'fail' changes the answer.
  it.each<[TestAdsMode, string]>([
    ['ready', 'loaded true'],
    ['timeout', 'loaded true'],
    ['fail', 'failed true: No test native ad for unit-n'],
  ])('in %s mode answers "%s"', (mode, answer) => {
    expect(loadedAd(mode).events).toEqual([answer]);
  });

  it('draws the ad’s parts in the container with the style map’s sizes and colours', () => {
    const { ad } = loadedAd();
    const container = document.createElement('div');
    document.body.append(container);
    ad.display(container);

    // Throws with the part's name when it is missing, which tells more than a failed read on null.
    const part = (name: string): HTMLElement => {
      const element = container.querySelector<HTMLElement>(`[data-native-ad-part="${name}"]`);
      if (element === null) throw new Error(`the ad has no ${name}`);
      return element;
    };
    const drawn = container.querySelector<HTMLElement>('[data-test-native-ad]');
    expect(drawn?.dataset['factoryId']).toBe('velkoroNativeAd');
    expect(part('badge').textContent).toBe('Ad');
    expect(part('headline').textContent).not.toBe('');
    expect(part('body').textContent).not.toBe('');
    expect([part('headline').style.fontSize, part('body').style.fontSize]).toEqual(['16px', '12px']);
    const action = part('callToAction');
    expect(action.tagName).toBe('BUTTON');
    expect([action.style.fontSize, action.style.color, action.style.backgroundColor]).toEqual([
      '13px',
      'rgba(255, 255, 255, 1)',
      'rgba(38, 87, 149, 1)',
    ]);
  });

  it('takes the drawn ad out again, and dispose takes it out too', () => {
    const { ad } = loadedAd();
    const first = document.createElement('div');
    const second = document.createElement('div');
    const undisplay = ad.display(first);
    ad.display(second);
    // An ad is drawn in one place at a time: displaying it in the second container empties the
    // first.
    expect([first.childElementCount, second.childElementCount]).toEqual([0, 1]);
    // This function belongs to the first display, which the second has already replaced, so it
    // must leave the newer drawing alone. Only dispose removes that one.
    undisplay();
    expect(second.childElementCount).toBe(1);
    ad.dispose();
    expect(second.childElementCount).toBe(0);
  });

  it('draws nothing before the ad has loaded, or after it failed', () => {
    const container = document.createElement('div');
    // This ad is never asked to load, while the next one has been answered with a failure; both
    // must leave the container empty.
    requestAd(new TestNativeAds('ready')).ad.display(container);
    loadedAd('fail').ad.display(container);
    expect(container.childElementCount).toBe(0);
  });

  it('stays silent for an ad disposed while loading, and loads an ad only once', () => {
    const disposed = requestAd(new TestNativeAds('ready'));
    disposed.ad.load();
    disposed.ad.dispose();
    const twice = requestAd(new TestNativeAds('ready'));
    twice.ad.load();
    twice.ad.load();
    // Runs whatever both ads have scheduled. The disposed one must report nothing, and the second
    // load call must not add a second event.
    vi.runAllTimers();
    expect([disposed.events, twice.events]).toEqual([[], ['loaded true']]);
  });
});

describe('testNativeAdsMode', () => {
  const storage = (value: string | null): Pick<Storage, 'getItem'> => ({
    // Answers only for the expected key: reading another one gives null, and the 'fail' and
    // 'timeout' rows would then fall back to 'ready'.
    getItem: (key) => (key === TEST_NATIVE_ADS_MODE_KEY ? value : null),
  });

  // The build's mode is 'ready' throughout, so rows that give 'ready' show the fallback. 'FAIL' is
  // among them because the match is case-sensitive.
  it.each<[string, Pick<Storage, 'getItem'> | undefined, TestAdsMode]>([
    ['no storage', undefined, 'ready'],
    ['no override', storage(null), 'ready'],
    ['a "fail" override', storage('fail'), 'fail'],
    ['a "timeout" override', storage('timeout'), 'timeout'],
    ['an unknown value', storage('FAIL'), 'ready'],
    [
      'storage that throws',
      {
        getItem: () => {
          throw new Error('denied');
        },
      },
      'ready',
    ],
  ])('with %s gives %s over a "ready" build', (_name, given, mode) => {
    expect(testNativeAdsMode('ready', given)).toBe(mode);
  });

  it('lets a "ready" override undo a failing build', () => {
    // Needs a failing build: over a 'ready' one, an accepted override and an ignored one would
    // give the same result.
    expect(testNativeAdsMode('fail', storage('ready'))).toBe('ready');
  });
});

describe('argbTextToCss', () => {
  // The last six digits are the colour and what stands before them is the alpha, divided by 255
  // and rounded to three places: 80 is 128, giving 0.502, and the lone f in '#f123456' is 15,
  // giving 0.059. Missing leading digits count as zero, so '#0' is fully transparent black. No
  // digits, no '#', more than eight digits or a value that is not text gives undefined.
  it.each<[string | number | undefined, string | undefined]>([
    ['#ff265795', 'rgba(38, 87, 149, 1)'],
    ['#FF000000', 'rgba(0, 0, 0, 1)'],
    ['#80ffffff', 'rgba(255, 255, 255, 0.502)'],
    ['#f123456', 'rgba(18, 52, 86, 0.059)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['#', undefined],
    ['265795', undefined],
    ['#1ff265795', undefined],
    [13, undefined],
    [undefined, undefined],
  ])('reads %s as %s', (text, css) => {
    expect(argbTextToCss(text)).toBe(css);
  });
});

describe('devices', () => {
  it('fail every load later with the reason, and stay silent for a disposed ad', async () => {
    const sdk = new UnavailableNativeAds();
    const failing = requestAd(sdk);
    const disposed = requestAd(sdk);
    failing.ad.load();
    disposed.ad.load();
    disposed.ad.dispose();
    expect(failing.events).toEqual([]);
    // One microtask turn is enough for the failure to arrive, and no timer is run here, so an
    // answer sent through a timer would not be seen. The empty list checked before it shows that
    // load does not call back at once.
    await Promise.resolve();
    expect([failing.events, disposed.events]).toEqual([[`failed true: ${NATIVE_ADS_UNAVAILABLE}`], []]);
  });
});
