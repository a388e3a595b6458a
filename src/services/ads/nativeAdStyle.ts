import type { Colour } from '../../model/colour';
import type { AppPalette } from '../../model/theme';
import type { NativeAdStyleMap } from '../../platform/types';

/** The platform-side factory that lays out this app's native ads. */
export const NATIVE_AD_FACTORY_ID = 'velkoroNativeAd';

/** "#" and the 32-bit ARGB value in lower-case hex without leading zeros, as the factory parses it. */
export function argbText(colour: Colour): string {
  return `#${(colour >>> 0).toString(16)}`;
}

/** What the factory needs to make the ad's texts and button match the theme around it. */
export function nativeAdStyle(palette: AppPalette): NativeAdStyleMap {
  const text = argbText(palette.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbText(palette.onSecondary),
      backgroundColor: argbText(palette.secondary),
    },
  };
}
