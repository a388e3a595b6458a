import { materialIcon } from '../model/icons';
import type { StorefrontScreenDefinition } from '../model/screenDefinition';
import type { ScreenEntry } from '../model/screenEntry';
import type { StoreSettings } from '../model/storeSettings';

// A shop that only browser-test builds carry (VITE_TEST_STORE=on): the loopback storefront peer and one
// storefront screen the search finds by its tags. Shipped builds have no store at all.

// Vite replaces the variable when it builds, so the bundler drops everything below behind a false flag:
// a shipped bundle holds neither the test shop's address nor its token.
const TEST_STORE = import.meta.env.VITE_TEST_STORE === 'on';

export const TEST_STORE_PRODUCT_ID = 'gid://shopify/Product/7480237326580';

/** Set to "off" in the page's local storage, it makes the test shop ask the peer for every load. */
export const TEST_STORE_CACHE_KEY = 'testStore.cache';

export function testStoreSettings(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): StoreSettings | undefined {
  if (!TEST_STORE) return undefined;
  return Object.freeze({
    shopDomain: '127.0.0.1:47813/',
    storefrontAccessToken: 'test-storefront-token',
    cacheEnabled: storage?.getItem(TEST_STORE_CACHE_KEY) !== 'off',
  });
}

export function testStoreEntries(): readonly ScreenEntry[] {
  if (!TEST_STORE) return [];
  const screen: StorefrontScreenDefinition = Object.freeze({
    kind: 'storefront',
    route: '/shopifyproduct_test',
    icon: materialIcon(58780),
    title: 'Test Product Shirt',
    searchMode: 'none',
    tags: Object.freeze(['shop', 'test-product']),
    navigationKind: 'backButton',
    extraActions: Object.freeze([]),
    themeOverride: undefined,
    showsBanner: false,
    bannerPlacements: Object.freeze([]),
    interstitialPlacements: Object.freeze([]),
    nativePlacements: undefined,
    productId: TEST_STORE_PRODUCT_ID,
  });
  return [Object.freeze({ screen, items: new Map() })];
}
