/*
 * Supplies two versions of one native ad interface: one reports failure on a microtask, the other
 * waits on a short timer and then answers as its mode dictates, drawing its ad from DOM elements.
 * In both, createNativeAd hands back an object whose methods are closures over that ad's own
 * variables, and the outcome of a load arrives through the listener rather than a return value. In
 * the browser, the mode is settled once from storage and the build, load moves an ad out of its
 * new state, and display draws only after loading. Disposing an ad silences an answer still on its
 * way.
 */
import type {
  NativeAd,
  NativeAdListener,
  NativeAdRequest,
  NativeAdsSdk,
  NativeAdStyleValue,
  NativeAdTextStyle,
  TestAdsMode,
} from './types';

// ---------------------------------------------------------------------------------------------------------
// Devices: the ads plugin has banners, interstitials and rewarded ads but no native format, so every
// native load fails and the card that asked for it goes away.

export const NATIVE_ADS_UNAVAILABLE = 'Native ads are not available on this device';

export class UnavailableNativeAds implements NativeAdsSdk {
  private nextId = 1;

  createNativeAd(_request: NativeAdRequest, listener: NativeAdListener): NativeAd {
    let disposed = false;
    const ad: NativeAd = {
      id: `native-${this.nextId++}`,
      load: () => {
        // Answered later, as a real load would be, never inside the caller's turn.
        queueMicrotask(() => {
          // The flag is read when the microtask runs, not when load is called, so a dispose later
          // in the same turn still silences the answer.
          if (!disposed) listener.onFailed(ad, new Error(NATIVE_ADS_UNAVAILABLE));
        });
      },
      // Nothing is ever drawn here, yet display still returns a remover, so a caller can run its
      // clean-up without checking for one.
      display: () => () => {},
      dispose: () => {
        disposed = true;
      },
    };
    return ad;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The web: no mobile ads SDK runs in a browser, so this layer draws a stand-in ad from the style map.

const ANSWER_DELAY_MS = 20;

/** Set in localStorage before the app starts, it overrides the build's test-ads mode for native ads. */
export const TEST_NATIVE_ADS_MODE_KEY = 'testNativeAdsMode';

/** The build's mode, unless the page set the override key. */
export function testNativeAdsMode(
  buildMode: TestAdsMode,
  storage: Pick<Storage, 'getItem'> | undefined,
): TestAdsMode {
  let override: string | null = null;
  try {
    override = storage?.getItem(TEST_NATIVE_ADS_MODE_KEY) ?? null;
  } catch {
    // Storage can be switched off; the build's mode stands.
  }
  // Only these three exact strings count as an override; a missing key, a failed read or any other
  // text leaves the build's mode in force.
  return override === 'ready' || override === 'fail' || override === 'timeout' ? override : buildMode;
}

/** "#aarrggbb" with leading zeros dropped, as the style map writes colours, to a CSS colour. */
export function argbTextToCss(text: NativeAdStyleValue | undefined): string | undefined {
  // Numbers, a missing style, names such as "red" and more than eight digits all give undefined,
  // which callers take as "leave this colour alone".
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  // Parsing as a number puts dropped zeros back: "#ff0000" is 0x00ff0000, so its alpha is 0 and
  // the colour is fully transparent, unlike the same text in CSS.
  const value = Number.parseInt(text.slice(1), 16);
  const channel = (shift: number): number => (value >>> shift) & 0xff;
  // For "#80ff0000" the bytes are alpha 128, red 255, green 0 and blue 0, and 128 / 255 rounds to
  // 0.502, giving rgba(255, 0, 0, 0.502). The unary plus turns "1.000" back into 1.
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${+(channel(24) / 255).toFixed(3)})`;
}

/**
 * Sets only the properties the style map gives in a usable form and leaves the rest of the inline
 * style as it was. It has to run after any assignment to cssText, which would replace everything
 * set here.
 */
function applyStyle(element: HTMLElement, style: NativeAdTextStyle | undefined): void {
  const fontSize = style?.['fontSize'];
  if (typeof fontSize === 'number') element.style.fontSize = `${fontSize}px`;
  const colour = argbTextToCss(style?.['color']);
  if (colour !== undefined) element.style.color = colour;
  const background = argbTextToCss(style?.['backgroundColor']);
  if (background !== undefined) element.style.backgroundColor = background;
}

function textPart(
  tag: string,
  part: string,
  text: string,
  style: NativeAdTextStyle | undefined,
): HTMLElement {
  const element = document.createElement(tag);
  element.dataset['nativeAdPart'] = part;
  element.textContent = text;
  element.style.cssText = 'margin:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';
  applyStyle(element, style);
  return element;
}

function drawTestAd(request: NativeAdRequest, id: string): HTMLElement {
  const styles = request.customOptions;
  const ad = document.createElement('div');
  ad.dataset['testNativeAd'] = id;
  ad.dataset['factoryId'] = request.factoryId;
  ad.setAttribute('aria-label', 'Test native ad');
  ad.style.cssText =
    'box-sizing:border-box;width:100%;height:100%;padding:12px 16px;display:flex;flex-direction:column;' +
    'justify-content:center;gap:4px;font-family:Roboto,sans-serif;text-align:left;';

  const top = document.createElement('div');
  top.style.cssText = 'display:flex;align-items:center;gap:8px;min-width:0;';
  const badge = textPart('span', 'badge', 'Ad', styles['callToActionStyle']);
  // Appending keeps the colours taken from the call-to-action style, while the later 11px
  // overrides that style's font size.
  badge.style.cssText += 'flex:none;padding:1px 4px;border-radius:2px;font-size:11px;font-weight:700;';
  const headline = textPart('p', 'headline', 'Test native ad', styles['headlineTextStyle']);
  headline.style.fontWeight = '700';
  top.append(badge, headline);

  const advertiser = textPart('p', 'advertiser', 'Test advertiser', styles['advertiserTextStyle']);
  const body = textPart('p', 'body', 'A stand-in ad drawn in the browser.', styles['bodyTextStyle']);

  const bottom = document.createElement('div');
  bottom.style.cssText = 'display:flex;align-items:center;gap:12px;margin-top:4px;';
  const store = textPart('span', 'store', 'Test store', styles['storeTextStyle']);
  const price = textPart('span', 'price', 'Free', styles['priceTextStyle']);
  const action = document.createElement('button');
  action.type = 'button';
  action.dataset['nativeAdPart'] = 'callToAction';
  action.textContent = 'Install';
  action.style.cssText =
    'margin-left:auto;min-height:36px;padding:0 16px;border:0;border-radius:4px;font-family:inherit;' +
    'font-weight:700;cursor:pointer;';
  // Applied after the button's cssText, so the colours and font size from the style map survive.
  applyStyle(action, styles['callToActionStyle']);
  bottom.append(store, price, action);

  ad.append(top, advertiser, body, bottom);
  return ad;
}

export class TestNativeAds implements NativeAdsSdk {
  private nextId = 1;

  constructor(private readonly mode: TestAdsMode) {}

  createNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAd {
    const id = `test-native-${this.nextId++}`;
    let drawn: HTMLElement | undefined;
    let loading: ReturnType<typeof setTimeout> | undefined;
    // Guards the order of calls: load works only from "new" and display only from "loaded".
    // "disposed" is final, because no method leaves it.
    let state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
    const ad: NativeAd = {
      id,
      load: () => {
        if (state !== 'new') return;
        state = 'loading';
        // The callback does not check for disposal, because dispose cancels this timer before it
        // can fire.
        loading = setTimeout(() => {
          if (this.mode === 'fail') {
            state = 'failed';
            listener.onFailed(ad, new Error(`No test native ad for ${request.adUnitId}`));
            return;
          }
          state = 'loaded';
          listener.onLoaded(ad);
        }, ANSWER_DELAY_MS);
      },
      display: (container) => {
        if (state !== 'loaded') return () => {};
        // An ad has at most one view, so showing it in a second container first takes it out of
        // the earlier one.
        drawn?.remove();
        const view = drawTestAd(request, id);
        drawn = view;
        container.append(view);
        return () => {
          view.remove();
          // A remover kept from an earlier display must not forget the newer view, or dispose
          // would no longer find it to remove.
          if (drawn === view) drawn = undefined;
        };
      },
      dispose: () => {
        state = 'disposed';
        // Clearing is harmless when load was never called or the timer has already fired.
        clearTimeout(loading);
        drawn?.remove();
        drawn = undefined;
      },
    };
    return ad;
  }
}

/** The web's layer, with the page's override read once, when the platform is made. */
export function webNativeAds(buildMode: TestAdsMode): NativeAdsSdk {
  return new TestNativeAds(testNativeAdsMode(buildMode, pageStorage()));
}

/**
 * Where a browser blocks storage, merely reading localStorage can throw, so the access itself sits
 * inside the try and a blocked store counts as none.
 */
function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
