import type { LoadedInterstitial } from '../platform/types';
import type { BannerRegistry } from '../services/ads/bannerRegistry';
import type { InterstitialController } from '../services/ads/interstitialController';

// Ad-unit records carry run-time state next to their configured id; start-up sets the back-references.

export interface InterstitialAdUnit {
  readonly kind: 'interstitial';
  readonly adUnitId: string;
  controller: InterstitialController | undefined;
  loaded: boolean;
  loading: boolean;
  ad: LoadedInterstitial | undefined;
}

export interface BannerAdUnit {
  readonly kind: 'banner';
  readonly adUnitId: string;
  registry: BannerRegistry | undefined;
}

export interface NativeAdUnit {
  readonly kind: 'native';
  readonly adUnitId: string;
}

export type AdUnit = InterstitialAdUnit | BannerAdUnit | NativeAdUnit;

export function interstitialAdUnit(adUnitId: string): InterstitialAdUnit {
  return {
    kind: 'interstitial',
    adUnitId,
    controller: undefined,
    loaded: false,
    loading: false,
    ad: undefined,
  };
}

export function bannerAdUnit(adUnitId: string): BannerAdUnit {
  return { kind: 'banner', adUnitId, registry: undefined };
}

export function nativeAdUnit(adUnitId: string): NativeAdUnit {
  return { kind: 'native', adUnitId };
}
