import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { resultTitle } from './resultTitle';
import type { SearchResult } from './searchSource';

import './searchResults.css';

/** One row of the search results; the page decides how the chosen screen opens. */
export function SearchResultRow({
  result,
  onOpen,
}: {
  readonly result: SearchResult;
  readonly onOpen: (screen: ScreenDefinition) => void;
}): ReactNode {
  return (
    <IonItem button detail={false} data-search-result="" onClick={() => onOpen(result.screen)}>
      <IonLabel>
        <h2>{resultTitle(result.screen.title)}</h2>
        {/* No screen of this configuration has a second line, but the row keeps the room for one. */}
        <p className="search-result-subtitle" />
      </IonLabel>
    </IonItem>
  );
}
