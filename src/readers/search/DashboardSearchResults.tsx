import type { ReactNode } from 'react';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { SearchResultsView } from './SearchResultsView';

/** The dashboard's results view, below its app bar: fixed-height rows under a thin progress bar. */
export function DashboardSearchResults({
  onOpen,
}: {
  readonly onOpen: (screen: ScreenDefinition) => void;
}): ReactNode {
  return <SearchResultsView variant="dashboard" onOpen={onOpen} />;
}
