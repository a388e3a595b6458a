import {
  QueryClient,
  QueryClientProvider,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, createElement, use, useCallback, type ReactNode } from 'react';

import type { Product } from './productRecords';
import { loadProduct, loadRecommendations, type ProductRepository } from './productRepository';
import type { LazyHolder } from './productRepositoryHolder';

// One keyed value per product id: computed on first watch, kept while watched, recomputed only when a
// screen asks for it. Loads never retry on their own and never refetch behind the screen's back, and
// they run offline too: the load itself tells the user that the device is offline.

const RepositoryContext = createContext<LazyHolder<ProductRepository> | undefined>(undefined);

export function createStoreQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
    },
  });
}

export interface StorefrontProviderProps {
  readonly repository: LazyHolder<ProductRepository>;
  readonly queryClient: QueryClient;
  readonly children?: ReactNode;
}

/** Placed by the app root around everything that may show a product. */
export function StorefrontProvider({
  repository,
  queryClient,
  children,
}: StorefrontProviderProps): ReactNode {
  return createElement(
    RepositoryContext,
    { value: repository },
    createElement(QueryClientProvider, { client: queryClient }, children),
  );
}

function useRepository(): LazyHolder<ProductRepository> {
  const holder = use(RepositoryContext);
  if (holder === undefined) throw new Error('The product repository is read outside the storefront provider');
  return holder;
}

export function productByIdKey(id: string): readonly ['productById', string] {
  return ['productById', id];
}

export function recommendationsByIdKey(id: string): readonly ['recommendationsById', string] {
  return ['recommendationsById', id];
}

/**
 * The product; `refetch()` (or invalidating `productByIdKey(id)`) runs the load again, and that
 * refresh asks the shop, past any answer the client's cache kept.
 */
export function useProductById(id: string): UseQueryResult<Product> {
  const holder = useRepository();
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: productByIdKey(id),
    queryFn: async ({ queryKey }) => {
      const state = queryClient.getQueryState(queryKey);
      const refresh = state !== undefined && state.dataUpdateCount + state.errorUpdateCount > 0;
      const [product] = await loadProduct(holder.value(), [id], { fromNetwork: refresh });
      if (product === undefined) throw new Error('The product load delivered no product');
      return product;
    },
  });
}

/**
 * Loads the product outside its keyed value, under the client's fetch policy: a failure here leaves
 * the screens that show the product as they are.
 */
export function useProductLoader(): (id: string) => Promise<Product | undefined> {
  const holder = useRepository();
  return useCallback(async (id: string) => (await loadProduct(holder.value(), [id]))[0], [holder]);
}

export function useRecommendationsById(id: string): UseQueryResult<readonly Product[]> {
  const holder = useRepository();
  return useQuery({
    queryKey: recommendationsByIdKey(id),
    queryFn: () => loadRecommendations(holder.value(), id),
  });
}
