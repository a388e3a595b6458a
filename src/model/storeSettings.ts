/** Where the storefront is and how it is read; the token is configuration only, never logged or shown. */
export interface StoreSettings {
  /** The shop's domain with its trailing slash; it is put between "https://" and the API path unchanged. */
  readonly shopDomain: string;
  readonly storefrontAccessToken: string;
  /** True answers repeated queries from memory; false asks the shop every time. */
  readonly cacheEnabled: boolean;
}

export const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';
export const STOREFRONT_TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';

export function storefrontEndpoint(settings: Pick<StoreSettings, 'shopDomain'>): string {
  return `https://${settings.shopDomain}${STOREFRONT_API_PATH}`;
}
