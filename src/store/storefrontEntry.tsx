import type { ReactNode } from 'react';

import type { StorefrontScreenDefinition } from '../model/screenDefinition';
import { testStoreSettings } from '../config/testStore';
import { createOnlineState } from '../platform/connectivity';
import { createStoreQueryClient, StorefrontProvider } from './productQueriesHooks';
import { productRepositoryHolder } from './productRepository';
import { ProductScreen } from './ProductScreen';

// Made when the store's code first loads, with the first product page: the repository itself (and its
// GraphQL client) only on first use. This app ships no store settings, so only test builds have a shop.
const repository = productRepositoryHolder(testStoreSettings(), createOnlineState());
const queryClient = createStoreQueryClient();

/** The body of a product page, with the shop's repository and keyed values around it. */
export default function StorefrontBody({
  screen,
}: {
  readonly screen: StorefrontScreenDefinition;
}): ReactNode {
  return (
    <StorefrontProvider repository={repository} queryClient={queryClient}>
      <ProductScreen productId={screen.productId} screen={screen} />
    </StorefrontProvider>
  );
}
