import type { Connectivity } from '../platform/types';
import { createGraphQLClient, type GraphQLClient, type GraphQLClientOptions } from '../platform/graphql';
import { Product, type JsonObject } from './productRecords';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './productQueries';
import { lazyHolder, type LazyHolder } from './productRepositoryHolder';
import { STOREFRONT_TOKEN_HEADER, storefrontEndpoint, type StoreSettings } from '../model/storeSettings';

/** What the store reads of the device's connection. */
export type OnlineState = Pick<Connectivity, 'isOffline'>;

export const LOAD_PRODUCT_FAILED = 'There was an error while trying to load product';
export const LOAD_PRODUCT_OFFLINE = 'Network error. Failed to load product. Is the device online?';
export const PRODUCT_NOT_FOUND = 'The product not found';
export const PRODUCT_ID_EXAMPLE = 'Example: gid://shopify/Product/7480237326580';
export const PRODUCT_ID_WRONG_FORMAT = `Shopify product ID wrong format.\n${PRODUCT_ID_EXAMPLE}`;
export const INVALID_PRODUCT_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';
export const RECOMMENDATIONS_NOT_RECEIVED = 'Error: recommended products not received';

export interface ProductLoadErrorBody {
  readonly title: string;
  readonly message: string | null;
}

/** Its message is the JSON text {"title", "message"}, which the product screen decodes. */
export class ProductLoadError extends Error {
  constructor(
    readonly title: string,
    readonly detail: string | null,
  ) {
    super(JSON.stringify({ title, message: detail }));
    this.name = 'ProductLoadError';
  }
}

/** The screens' decoding of a load failure: any text that is not the JSON object gets the general title. */
export function productLoadErrorBody(error: unknown): ProductLoadErrorBody {
  try {
    const decoded: unknown = JSON.parse(error instanceof Error ? error.message : String(error));
    if (typeof decoded === 'object' && decoded !== null) {
      const { title, message } = decoded as Record<string, unknown>;
      if (typeof title === 'string' && (typeof message === 'string' || message === null))
        return { title, message };
    }
  } catch {
    // Not ours: falls through to the general title.
  }
  return { title: LOAD_PRODUCT_FAILED, message: null };
}

export interface LoadProductOptions {
  /** A retry: the shop is asked again even when the cache holds an answer. */
  readonly fromNetwork?: boolean;
}

export interface ProductRepository {
  loadProduct(ids: readonly string[], options?: LoadProductOptions): Promise<readonly Product[]>;
  loadRecommendations(productId: string): Promise<readonly Product[]>;
}

const ALWAYS_ONLINE: OnlineState = { isOffline: () => Promise.resolve(false) };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class StorefrontProductRepository implements ProductRepository {
  constructor(
    private readonly client: GraphQLClient,
    private readonly onlineState: OnlineState,
  ) {}

  async loadProduct(ids: readonly string[], options: LoadProductOptions = {}): Promise<readonly Product[]> {
    const [productId] = ids;
    if (productId === undefined) throw new Error('loadProduct needs at least one product id');
    const startedOffline = await this.onlineState.isOffline();
    const result = await this.client.query(READ_PRODUCT_BY_ID, { productId }, options);
    if (result.failure !== undefined) {
      const { transportErrorText, graphQLErrorMessages, noAnswer } = result.failure;
      if (transportErrorText !== null) {
        // The shop's host name did not resolve, or no answer came while the device says it is offline:
        // a browser's failed fetch names no reason at all. Any answer, even an error, means online.
        const offline =
          transportErrorText.toUpperCase().includes('NO ADDRESS') ||
          (noAnswer && (startedOffline || (await this.onlineState.isOffline())));
        throw new ProductLoadError(offline ? LOAD_PRODUCT_OFFLINE : LOAD_PRODUCT_FAILED, null);
      }
      if (graphQLErrorMessages !== null) {
        const wrongFormat = graphQLErrorMessages[0] === INVALID_PRODUCT_ID_ERROR;
        throw new ProductLoadError(LOAD_PRODUCT_FAILED, wrongFormat ? PRODUCT_ID_WRONG_FORMAT : null);
      }
    }
    const product = result.data?.['product'];
    if (product === undefined || product === null)
      throw new ProductLoadError(PRODUCT_NOT_FOUND, PRODUCT_ID_EXAMPLE);
    if (!isJsonObject(product)) throw new TypeError('"product" must be an object');
    return [Product.fromJson(product)];
  }

  async loadRecommendations(productId: string): Promise<readonly Product[]> {
    const result = await this.client.query(READ_PRODUCT_RECOMMENDATIONS, { productId });
    if (result.failure !== undefined) throw new Error(result.failure.text);
    if (result.data === undefined) throw new Error(RECOMMENDATIONS_NOT_RECEIVED);
    const list = result.data['productRecommendations'];
    // The shop answers null for a product it has no recommendations for.
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError('"productRecommendations" must be a list');
    return list.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('"productRecommendations" must hold objects');
      return Product.fromJson(element);
    });
  }
}

export interface StorefrontClientDependencies {
  /** Tests hand in their own; the app uses the window's. */
  readonly fetch?: typeof fetch;
  /** Without it, no failure is put down to the device being offline unless the failure says so. */
  readonly onlineState?: OnlineState;
}

/** The repository's construction step: one client for the run of the app, and no request yet. */
export const StorefrontClientFactory = {
  create(settings: StoreSettings, dependencies: StorefrontClientDependencies = {}): ProductRepository {
    const options: GraphQLClientOptions = {
      endpoint: storefrontEndpoint(settings),
      headers: { [STOREFRONT_TOKEN_HEADER]: settings.storefrontAccessToken },
      cacheFirst: settings.cacheEnabled,
      ...(dependencies.fetch === undefined ? {} : { fetch: dependencies.fetch }),
    };
    return new StorefrontProductRepository(
      createGraphQLClient(options),
      dependencies.onlineState ?? ALWAYS_ONLINE,
    );
  },
};

/** The app root's shared value; the repository and its client are made at first use. */
export function productRepositoryHolder(
  settings: StoreSettings | undefined,
  onlineState?: OnlineState,
): LazyHolder<ProductRepository> {
  return lazyHolder(() => {
    if (settings === undefined) throw new Error('No storefront is configured for this app');
    return StorefrontClientFactory.create(settings, onlineState === undefined ? {} : { onlineState });
  });
}

export function loadProduct(
  repository: ProductRepository,
  ids: readonly string[],
  options?: LoadProductOptions,
): Promise<readonly Product[]> {
  return repository.loadProduct(ids, options);
}

export function loadRecommendations(
  repository: ProductRepository,
  productId: string,
): Promise<readonly Product[]> {
  return repository.loadRecommendations(productId);
}
