import type { ReactNode } from 'react';

import type { StorefrontScreenDefinition } from '../model/screenDefinition';
import { testStoreSettings } from '../config/testStore';
import { usePlatform } from '../support/appContext';
import { createStoreQueryClient, StorefrontProvider } from './productQueriesHooks';
import { productRepositoryHolder } from './productRepository';
import { ProductScreen } from './ProductScreen';

// Made with the first product page, over the platform's connectivity: the repository itself (and its
// GraphQL client) only on first use. This app ships no store settings, so only test builds have a shop.
let repository: ReturnType<typeof productRepositoryHolder> | undefined;
const queryClient = createStoreQueryClient();

/** The body of a product page, with the shop's repository and keyed values around it. */
export default function StorefrontBody({
  screen,
}: {
  readonly screen: StorefrontScreenDefinition;
}): ReactNode {
  const { connectivity } = usePlatform();
  repository ??= productRepositoryHolder(testStoreSettings(), connectivity);
  return (
    <StorefrontProvider repository={repository} queryClient={queryClient}>
      <ProductScreen productId={screen.productId} screen={screen} />
    </StorefrontProvider>
  );
}
