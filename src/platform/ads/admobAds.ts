import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
} from '@capacitor-community/admob';
import type {
  AdapterStatus,
  AdsSdk,
  BannerHandle,
  InterstitialCallbacks,
  LoadedInterstitial,
} from '../types';

function toError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'object' && reason !== null && typeof Reflect.get(reason, 'message') === 'string') {
    return new Error(String(Reflect.get(reason, 'message')));
  }
  return new Error(String(reason));
}

/** The plugin's load info names no adapter today; a later version may add one. */
function adapterClassNameOf(info: AdLoadInfo): string | undefined {
  const name: unknown = Reflect.get(info, 'adapterClassName');
  return typeof name === 'string' && name !== '' ? name : undefined;
}

interface Prepared {
  readonly adUnitId: string;
  callbacks: InterstitialCallbacks | undefined;
}

/**
 * The plugin reports show events for whichever interstitial is on screen, without naming it, so they
 * go to the one this class last showed. Loads are told apart by their own promises.
 */
export class AdMobAds implements AdsSdk {
  private nextId = 1;
  private readonly prepared = new Map<string, Prepared>();
  private showing: LoadedInterstitial | undefined;
  private listening = false;

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    await AdMob.initialize();
    // The plugin hands back no adapter statuses.
    return new Map();
  }

  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailed: (error: Error) => void,
  ): void {
    this.listen();
    AdMob.prepareInterstitial({ adId: adUnitId }).then(
      (info) => {
        const ad: LoadedInterstitial = {
          id: `interstitial-${this.nextId++}`,
          adapterClassName: adapterClassNameOf(info),
        };
        this.prepared.set(ad.id, { adUnitId, callbacks: undefined });
        onLoaded(ad);
      },
      (reason: unknown) => onFailed(toError(reason)),
    );
  }

  setInterstitialCallbacks(ad: LoadedInterstitial, callbacks: InterstitialCallbacks): void {
    const entry = this.prepared.get(ad.id);
    if (entry !== undefined) entry.callbacks = callbacks;
  }

  showInterstitial(ad: LoadedInterstitial): void {
    const entry = this.prepared.get(ad.id);
    if (entry === undefined) return;
    this.showing = ad;
    AdMob.showInterstitial({ adId: entry.adUnitId }).catch((reason: unknown) => {
      if (this.showing === ad) this.failedToShow(toError(reason));
    });
  }

  dispose(ad: LoadedInterstitial): void {
    this.prepared.delete(ad.id);
    if (this.showing === ad) this.showing = undefined;
  }

  /**
   * The plugin draws its banner natively over the web view, at the bottom; the page keeps a box of the
   * banner's size free for it, so nothing is hidden underneath.
   */
  loadBanner(
    adUnitId: string,
    _size: { readonly width: number; readonly height: number },
    _container: HTMLElement,
    onLoaded: (ad: string, responseId: string | undefined) => void,
  ): BannerHandle {
    const id = this.nextId++;
    let disposed = false;
    const listener = AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      if (!disposed) onLoaded(`Banner#${id}`, undefined);
    });
    void AdMob.showBanner({
      adId: adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    });
    return {
      dispose: () => {
        disposed = true;
        void listener.then((handle) => handle.remove());
        void AdMob.removeBanner();
      },
    };
  }

  private callbacksOfShowing(): InterstitialCallbacks | undefined {
    return this.showing === undefined ? undefined : this.prepared.get(this.showing.id)?.callbacks;
  }

  private failedToShow(error: Error): void {
    const callbacks = this.callbacksOfShowing();
    this.showing = undefined;
    callbacks?.onFailedToShow(error);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () =>
      this.callbacksOfShowing()?.onImpression(),
    );
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) =>
      this.failedToShow(toError(error)),
    );
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      const callbacks = this.callbacksOfShowing();
      this.showing = undefined;
      callbacks?.onDismissed();
    });
  }
}
