// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { FIXTURE_PRODUCT_ID, storefrontCatalogue } from '../../e2e/peers/storefrontFixtures';
import { Product, type JsonObject } from './productRecords';
import { ProductLoadError, type ProductRepository } from './productRepository';
import { lazyHolder } from './productRepositoryHolder';
import {
  createStoreQueryClient,
  productByIdKey,
  StorefrontProvider,
  useProductById,
  useRecommendationsById,
} from './productQueriesHooks';

/**
 * One shared instance, so the tests can check by identity that the hooks hand on the very object
 * the repository returned.
 */
const product = Product.fromJson(
  storefrontCatalogue('https://shop.test/').products.get(FIXTURE_PRODUCT_ID) as JsonObject,
);

/**
 * Makes a new query client and holder for each test, so no cached value or failure count leaks
 * into the next one. The spy around the repository shows when the holder first creates it.
 */
function setUp(repository: ProductRepository) {
  const queryClient = createStoreQueryClient();
  const create = vi.fn(() => repository);
  const holder = lazyHolder(create);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StorefrontProvider repository={holder} queryClient={queryClient}>
      {children}
    </StorefrontProvider>
  );
  return { queryClient, create, wrapper };
}

describe('useProductById', () => {
  it('loads once per id, shares the value between watchers and makes the repository on first watch', async () => {
    const loadProduct = vi.fn(() => Promise.resolve([product]));
    const { create, wrapper } = setUp({ loadProduct, loadRecommendations: vi.fn() });
    // Building the holder must not create the repository; that waits until the query function asks
    // the holder for its value.
    expect(create).not.toHaveBeenCalled();
    // Two watchers in one render use the same key and so share one query, which is why a single
    // load serves both.
    const { result } = renderHook(
      () => [useProductById(FIXTURE_PRODUCT_ID), useProductById(FIXTURE_PRODUCT_ID)],
      {
        wrapper,
      },
    );
    await waitFor(() => expect(result.current[1]?.data).toBe(product));
    expect(result.current[0]?.data).toBe(product);
    expect(loadProduct).toHaveBeenCalledTimes(1);
    // On the first run the query has neither a success nor a failure behind it, so the load may
    // use the client's cache.
    expect(loadProduct).toHaveBeenCalledWith([FIXTURE_PRODUCT_ID], { fromNetwork: false });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('loads while the query library thinks the device is offline (the load paused for good)', async () => {
    const loadProduct = vi.fn(() => Promise.reject(new ProductLoadError('Network error', null)));
    const { wrapper } = setUp({ loadProduct, loadRecommendations: vi.fn() });
    // With the library's default network mode the query would pause here and never reach the error
    // state. The store client uses "always", so the load runs and its own failure arrives.
    onlineManager.setOnline(false);
    try {
      const { result } = renderHook(() => useProductById(FIXTURE_PRODUCT_ID), { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
    } finally {
      // The online flag is global to the library; left at false, it would carry over into later
      // tests.
      onlineManager.setOnline(true);
    }
  });

  it('keeps a failure without retrying, and a refresh of the key asks the shop again past its cache', async () => {
    const loadProduct = vi
      .fn<ProductRepository['loadProduct']>()
      .mockRejectedValueOnce(new ProductLoadError('The product not found', null))
      .mockResolvedValueOnce([product]);
    const { queryClient, wrapper } = setUp({ loadProduct, loadRecommendations: vi.fn() });
    const { result } = renderHook(() => useProductById(FIXTURE_PRODUCT_ID), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('{"title":"The product not found","message":null}');
    // A single call after the failure shows that retries are off.
    expect(loadProduct).toHaveBeenCalledTimes(1);
    // The failure has raised the error count to 1, so the sum of updates is above 0 and the query
    // function asks for fromNetwork: true. Wrapped in act because the refetch updates the mounted
    // hook.
    await act(() => queryClient.refetchQueries({ queryKey: productByIdKey(FIXTURE_PRODUCT_ID) }));
    await waitFor(() => expect(result.current.data).toBe(product));
    // Compares the complete call list, so an extra load or a swapped order would fail too.
    expect(loadProduct.mock.calls).toEqual([
      [[FIXTURE_PRODUCT_ID], { fromNetwork: false }],
      [[FIXTURE_PRODUCT_ID], { fromNetwork: true }],
    ]);
  });
});

describe('useRecommendationsById', () => {
  it('gives the ordered list, keyed apart from the product', async () => {
    // The same product appears twice to show that the list arrives as given, without merging
    // duplicates.
    const loadRecommendations = vi.fn(() => Promise.resolve([product, product]));
    const loadProduct = vi.fn(() => Promise.resolve([product]));
    const { wrapper } = setUp({ loadProduct, loadRecommendations });
    const { result } = renderHook(() => useRecommendationsById(FIXTURE_PRODUCT_ID), { wrapper });
    await waitFor(() => expect(result.current.data).toHaveLength(2));
    expect(loadRecommendations).toHaveBeenCalledWith(FIXTURE_PRODUCT_ID);
    // Recommendations have their own key and load function, so watching them must not trigger the
    // product's load.
    expect(loadProduct).not.toHaveBeenCalled();
  });
});
