import type { NativeAd, NativeAdListener, NativeAdRequest, NativeAdsSdk } from '../../platform/types';

/** One requested ad; the test decides when and how it answers. */
export class FakeNativeAd implements NativeAd {
  loads = 0;
  disposed = false;
  /** The containers the ad was drawn into and is still in. */
  readonly shownIn: HTMLElement[] = [];

  constructor(
    readonly id: string,
    readonly request: NativeAdRequest,
    private readonly listener: NativeAdListener,
  ) {}

  load(): void {
    this.loads++;
  }

  display(container: HTMLElement): () => void {
    this.shownIn.push(container);
    return () => {
      const index = this.shownIn.indexOf(container);
      if (index >= 0) this.shownIn.splice(index, 1);
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Answers as the SDK would, whether or not the app still wants the ad. */
  succeed(): void {
    this.listener.onLoaded(this);
  }

  fail(error = new Error('No fill')): void {
    this.listener.onFailed(this, error);
  }
}

export class FakeNativeAds implements NativeAdsSdk {
  readonly ads: FakeNativeAd[] = [];

  createNativeAd(request: NativeAdRequest, listener: NativeAdListener): FakeNativeAd {
    const ad = new FakeNativeAd(`fake-native-${this.ads.length + 1}`, request, listener);
    this.ads.push(ad);
    return ad;
  }

  /** The only ad requested so far; throws otherwise, so a test fails where the fault is. */
  only(): FakeNativeAd {
    const [ad, ...more] = this.ads;
    if (ad === undefined || more.length > 0) throw new Error(`${this.ads.length} native ads were requested`);
    return ad;
  }
}
