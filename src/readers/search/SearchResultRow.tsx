import { useState, type ReactNode } from 'react';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { resultTitle } from './resultTitle';
import type { SearchResult } from './searchSource';

import './searchResults.css';
import { IonRippleEffect } from '../../support/toolkitElements';

/**
 * One row of the search results; the page decides how the chosen screen opens. A plain button drawn
 * like a list item: a screenful of toolkit items cost the first keystroke most of its time.
 */
export function SearchResultRow({
  result,
  onOpen,
}: {
  readonly result: SearchResult;
  readonly onOpen: (screen: ScreenDefinition) => void;
}): ReactNode {
  // The ripple joins on the first press, before the toolkit's press delay looks for it.
  const [pressed, setPressed] = useState(false);
  return (
    <div role="listitem">
      <button
        type="button"
        className="search-result ion-activatable"
        data-search-result=""
        onPointerDown={pressed ? undefined : () => setPressed(true)}
        onClick={() => onOpen(result.screen)}
      >
        <h2>{resultTitle(result.screen.title)}</h2>
        {/* No screen of this configuration has a second line, but the row keeps the room for one. */}
        <p className="search-result-subtitle" />
        {pressed && <IonRippleEffect />}
      </button>
    </div>
  );
}
