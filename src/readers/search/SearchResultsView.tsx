/*
 * Turns the nearest query controller's state into a failure message, a spinner, an empty message
 * or a list of hits. Each emitted state picks the branch anew. Hits pass through WindowedRows,
 * which asks for a SearchResultRow only for those near the visible part, and a press on a row
 * hands its screen to `onOpen`. Other clicks bubble to the wrapper, which drops the search field's
 * focus if a search mode surrounds the view.
 */
import type { MouseEvent, ReactNode } from 'react';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { useContainerState } from '../../support/useContainerState';
import { SearchResultRow } from './SearchResultRow';
import { useOptionalSearchMode, useSearchQuery } from './SearchScope';
import { WindowedRows } from './WindowedRows';

import './searchResults.css';
import { IonList, IonSpinner } from '../../support/toolkitElements';

export type SearchResultsVariant = 'page' | 'dashboard';

/** A result row's height on the dashboard (searchResults.css); a page's rows are measured once drawn. */
const ROW_HEIGHT = 80;

function CentredText({ text }: { readonly text: string }): ReactNode {
  return (
    <div className="search-results-centre">
      <p className="text-subtitle1">{text}</p>
    </div>
  );
}

/** The nearest query controller's state as a results list; the two variants differ only in layout. */
export function SearchResultsView({
  variant,
  onOpen,
}: {
  readonly variant: SearchResultsVariant;
  readonly onOpen: (screen: ScreenDefinition) => void;
}): ReactNode {
  const state = useContainerState(useSearchQuery());
  const focus = useOptionalSearchMode()?.focus;

  // A tap beside the results puts the keyboard away, as a tap outside a text field does.
  const blurOnEmptyTap = (event: MouseEvent<HTMLDivElement>): void => {
    // The target may be the title inside the button, so the search climbs from it to the row.
    if (event.target instanceof Element && event.target.closest('[data-search-result]') !== null) return;
    focus?.blur();
  };

  // The order matters: failure goes first, since the later branches read `results`, and the
  // spinner must precede the empty message, or a first load would claim no matches. Hits still
  // loading stay listed.
  let content: ReactNode;
  if (state.kind === 'SearchFailed') content = <CentredText text="Error retrieving search data" />;
  else if (state.results.length === 0 && state.loading)
    content = (
      <div className="search-results-centre">
        <IonSpinner name="circular" aria-label="Searching" />
      </div>
    );
  else if (state.results.length === 0) content = <CentredText text="No matches found" />;
  else
    content = (
      <IonList className="search-results-list" lines="none" aria-busy={state.loading}>
        {state.loading ? (
          <div role="progressbar" aria-label="Loading results" className="search-results-progress" />
        ) : (
          variant === 'page' && <div className="search-results-gap" />
        )}
        <WindowedRows
          items={state.results}
          estimatedRowHeight={ROW_HEIGHT}
          keyOf={(result) => result.screen.route}
          renderRow={(result) => <SearchResultRow result={result} onOpen={onOpen} />}
        />
      </IonList>
    );

  return (
    <div className={`search-results search-results-${variant}`} onClick={blurOnEmptyTap}>
      {content}
    </div>
  );
}
