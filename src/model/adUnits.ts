import type { LoadedInterstitial } from '../platform/types';

// Ad-unit records carry run-time state next to their configured id; start-up sets the back-references.

/** What a unit reads of the interstitial controller that owns it: the navigation its ad holds up. */
export interface InterstitialUnitOwner {
  pendingContinuation: (() => void) | undefined;
}

/** The banner registry that a banner unit belongs to. */
export interface BannerUnitOwner {
  readonly units: readonly BannerAdUnit[];
}

export interface InterstitialAdUnit {
  readonly kind: 'interstitial';
  readonly adUnitId: string;
  controller: InterstitialUnitOwner | undefined;
  loaded: boolean;
  loading: boolean;
  ad: LoadedInterstitial | undefined;
}

export interface BannerAdUnit {
  readonly kind: 'banner';
  readonly adUnitId: string;
  registry: BannerUnitOwner | undefined;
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
