/*
 * Imitates an ads SDK with DOM elements and a short timer, in a mode fixed at construction.
 * Loading an interstitial creates an entry under a new id; callbacks are then attached to that
 * entry, showing it puts a full-screen overlay on the page, and closing the overlay reports the
 * dismissal. Disposing removes the entry, after which calls for that ad do nothing. Banners bypass
 * the entries and are controlled through the handle they return.
 */
import type {
  TestAdsMode,
  AdapterStatus,
  AdsSdk,
  BannerHandle,
  InterstitialCallbacks,
  LoadedInterstitial,
} from '../types';

// No mobile ads SDK runs in a browser: this layer stands in for one so the ad flow can be exercised.

const ANSWER_DELAY_MS = 20;

/**
 * Insertion order matters: callers see the adapters in this order.
 */
export const TEST_ADAPTERS: ReadonlyMap<string, AdapterStatus> = new Map([
  [
    'com.google.android.gms.ads.MobileAds',
    { state: 'ready', description: 'Test ads layer ready', latencyMs: 0 },
  ],
  ['TestAdsAdapter', { state: 'ready', description: 'Test adapter ready', latencyMs: 0 }],
]);

/**
 * Runs the answer on a later task, so callers cannot come to rely on a synchronous reply. An
 * exception thrown inside a timer would not reach the promise by itself, hence the catch, which
 * also wraps thrown values that are not Errors.
 */
function later<T>(answer: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ANSWER_DELAY_MS);
  });
}

/**
 * Builds the overlay without attaching it. Closing is left wholly to onClose, so the caller must
 * remove the element there.
 */
function overlayFor(adId: string, onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.dataset['adId'] = adId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:24px;background:#202124;color:#ffffff;font:24px sans-serif;';
  const label = document.createElement('p');
  label.textContent = 'Test ad';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  close.style.cssText = 'min-width:48px;min-height:48px;padding:0 24px;font:inherit;';
  close.addEventListener('click', onClose);
  overlay.append(label, close);
  return overlay;
}

/**
 * State of one loaded ad: overlay is set only while the ad is on screen, and shown never goes back
 * to false.
 */
interface TestAd {
  callbacks: InterstitialCallbacks | undefined;
  overlay: HTMLElement | undefined;
  shown: boolean;
}

export class TestAds implements AdsSdk {
  private nextId = 1;
  private readonly ads = new Map<string, TestAd>();

  constructor(private readonly mode: TestAdsMode) {}

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    // This promise never settles, so a caller that must go on has to limit the wait itself.
    if (this.mode === 'timeout') return new Promise(() => {});
    return later(() => {
      if (this.mode === 'fail') throw new Error('Test ads layer failed to start');
      // Hands out a copy, so adding or deleting entries in the answer leaves the shared map as it
      // was.
      return new Map(TEST_ADAPTERS);
    });
  }

  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailed: (error: Error) => void,
  ): void {
    void later(() => {
      if (this.mode === 'fail') {
        onFailed(new Error(`No test interstitial for ${adUnitId}`));
        return;
      }
      // The number is taken when the load completes, not when it is requested. If a banner is
      // requested while the first load is pending, the banner gets 1 and the interstitial becomes
      // test-interstitial-2.
      const ad: LoadedInterstitial = {
        id: `test-interstitial-${this.nextId++}`,
        adapterClassName: 'TestAdsAdapter',
      };
      this.ads.set(ad.id, { callbacks: undefined, overlay: undefined, shown: false });
      onLoaded(ad);
    });
  }

  setInterstitialCallbacks(ad: LoadedInterstitial, callbacks: InterstitialCallbacks): void {
    const entry = this.ads.get(ad.id);
    if (entry !== undefined) entry.callbacks = callbacks;
  }

  showInterstitial(ad: LoadedInterstitial): void {
    const entry = this.ads.get(ad.id);
    if (entry === undefined) return;
    // Like a real interstitial, each loaded ad shows once.
    if (entry.shown) {
      entry.callbacks?.onFailedToShow(new Error(`Test interstitial ${ad.id} was already shown`));
      return;
    }
    // Set before anything is displayed, so a callback that shows the same ad again gets a failure
    // and not a second overlay.
    entry.shown = true;
    const overlay = overlayFor(ad.id, () => {
      // The overlay is removed and forgotten before the callback runs, so onDismissed may dispose
      // this ad or show another one straight away.
      overlay.remove();
      entry.overlay = undefined;
      entry.callbacks?.onDismissed();
    });
    entry.overlay = overlay;
    // Must come before the impression is reported, since onImpression promises that the ad is on
    // screen; focus likewise works only on an attached button.
    document.body.append(overlay);
    overlay.querySelector('button')?.focus();
    entry.callbacks?.onImpression();
  }

  /**
   * Takes the overlay down without reporting a dismissal. An unknown or already disposed ad is
   * ignored.
   */
  dispose(ad: LoadedInterstitial): void {
    this.ads.get(ad.id)?.overlay?.remove();
    this.ads.delete(ad.id);
  }

  loadBanner(
    adUnitId: string,
    size: { readonly width: number; readonly height: number },
    container: HTMLElement,
    onLoaded: (ad: string, responseId: string | undefined) => void,
  ): BannerHandle {
    const id = this.nextId++;
    const banner = document.createElement('div');
    banner.dataset['adUnit'] = adUnitId;
    banner.setAttribute('aria-label', 'Test banner ad');
    banner.style.cssText =
      `width:${size.width}px;height:${size.height}px;display:flex;align-items:center;justify-content:center;` +
      'background:#e8eaed;color:#3c4043;font:14px sans-serif;';
    // The handle can be disposed before the timer fires; without this flag the banner would be
    // added after its disposal.
    let disposed = false;
    void later(() => {
      // In fail mode the banner just never appears: loadBanner has no failure callback to report
      // to.
      if (disposed || this.mode === 'fail') return;
      banner.textContent = 'Test banner';
      container.append(banner);
      onLoaded(`TestBanner#${id}`, `test-response-${id}`);
    });
    return {
      dispose: () => {
        disposed = true;
        banner.remove();
      },
    };
  }
}
