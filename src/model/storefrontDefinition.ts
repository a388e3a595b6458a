import { materialIcon } from './icons';
import type { StorefrontScreenDefinition } from './screenDefinition';

/** The product page a storefront search hit opens: the hit's product under a plain page of its own. */
export function storefrontPageDefinition(hit: StorefrontScreenDefinition): StorefrontScreenDefinition {
  return Object.freeze({
    kind: 'storefront',
    route: '/shopifyproduct',
    icon: materialIcon(58780),
    title: hit.title,
    searchMode: 'none',
    tags: [],
    navigationKind: 'backButton',
    extraActions: [],
    themeOverride: undefined,
    showsBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: undefined,
    productId: hit.productId,
  });
}
