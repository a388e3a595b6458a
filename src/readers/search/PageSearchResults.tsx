import type { ReactNode } from 'react';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { SearchResultsView } from './SearchResultsView';

/** The results view a page shows in place of its body while a search is shown. */
export function PageSearchResults({
  onOpen,
}: {
  readonly onOpen: (screen: ScreenDefinition) => void;
}): ReactNode {
  return <SearchResultsView variant="page" onOpen={onOpen} />;
}
