import { IonSpinner } from '../../support/toolkitElements';
import { lazy, Suspense, type ReactNode } from 'react';

import { PageScaffold } from '../frame/PageScaffold';
import type { StorefrontScreenDefinition } from '../../model/screenDefinition';

// The store's code (GraphQL client, carousel, sanitiser) loads with the first product page, so the
// dashboard's first load carries none of it.
const StorefrontBody = lazy(() => import('../../store/storefrontEntry'));

/** A product page: the page frame at once, its body as soon as the store's code has loaded. */
export function StorefrontPageRoute({ screen }: { readonly screen: StorefrontScreenDefinition }): ReactNode {
  return (
    <PageScaffold screen={screen}>
      <Suspense
        fallback={
          <div className="screen-loading">
            <IonSpinner name="circular" />
          </div>
        }
      >
        <StorefrontBody screen={screen} />
      </Suspense>
    </PageScaffold>
  );
}
