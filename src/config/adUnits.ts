import { once } from '../support/once';
import {
  bannerAdUnit,
  interstitialAdUnit,
  nativeAdUnit,
  type BannerAdUnit,
  type InterstitialAdUnit,
  type NativeAdUnit,
} from '../model/adUnits';

// Ad-unit ids are the ad network's: the publisher's account number, a slash and a ten-digit unit number.
export const interstitialAdUnits: () => readonly InterstitialAdUnit[] = once(() =>
  Object.freeze([interstitialAdUnit('ca-app-pub-0000000000000000/1000000001')]),
);

export const bannerAdUnits: () => readonly BannerAdUnit[] = once(() =>
  Object.freeze([bannerAdUnit('ca-app-pub-0000000000000000/1000000002')]),
);

export const nativeAdUnits: () => readonly NativeAdUnit[] = once(() =>
  Object.freeze([nativeAdUnit('ca-app-pub-0000000000000000/1000000003')]),
);
