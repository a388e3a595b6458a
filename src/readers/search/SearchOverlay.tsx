import type { ReactNode } from 'react';

import { useContainerState } from '../../support/useContainerState';
import { SearchField } from './SearchField';
import { useSearchMode } from './SearchScope';

import './search.css';

/**
 * The search field over the app bar. Its parent places it; it grows across from the right while
 * the search is open and is out of reach of focus and assistive technology while closed.
 */
export function SearchOverlay({
  onQuery,
  height,
}: {
  readonly onQuery: (text: string) => void;
  readonly height: number;
}): ReactNode {
  const open = useContainerState(useSearchMode()).kind === 'SearchModeOpen';
  return (
    <div className="search-overlay" style={{ height }} data-open={open} aria-hidden={!open} inert={!open}>
      <div className="search-overlay-box">
        <div className="search-overlay-content">
          <SearchField onQuery={onQuery} />
        </div>
      </div>
    </div>
  );
}
