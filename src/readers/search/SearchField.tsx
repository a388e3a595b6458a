import { arrowBack, search } from 'ionicons/icons';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useContainerState } from '../../support/useContainerState';
import { useSearchMode } from './SearchScope';

import './search.css';
import { IonIcon } from '../../support/toolkitElements';

/** The search text field of the app bar's overlay, with its close and search buttons. */
export function SearchField({ onQuery }: { readonly onQuery: (text: string) => void }): ReactNode {
  const mode = useSearchMode();
  const open = useContainerState(mode).kind === 'SearchModeOpen';
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // A focus asked for while the overlay is still inert is kept until the overlay opens.
  const focusWanted = useRef(false);

  useEffect(() => {
    const tryFocus = (): void => {
      // The field sits in an app bar that may have scrolled part-way off with the page.
      input.current?.focus({ preventScroll: true });
      focusWanted.current = input.current === null || document.activeElement !== input.current;
    };
    return mode.focus.attach({
      focus: () => {
        focusWanted.current = true;
        tryFocus();
      },
      blur: () => {
        focusWanted.current = false;
        input.current?.blur();
      },
    });
  }, [mode]);

  useLayoutEffect(() => {
    if (!open || !focusWanted.current) return;
    input.current?.focus({ preventScroll: true });
    focusWanted.current = false;
  }, [open]);

  // Closing the search always clears the query, so the page returns to its own body.
  const closed = useEffectEvent(() => {
    setText('');
    onQuery('');
  });
  useEffect(
    () =>
      mode.subscribe((state) => {
        if (state.kind === 'SearchModeClosed') closed();
      }),
    [mode],
  );

  return (
    <div className="search-field">
      <button
        type="button"
        className="search-field-button"
        aria-label="Clear search"
        onClick={() => {
          setText('');
          onQuery('');
          mode.send('SearchClosed');
        }}
      >
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <input
        ref={input}
        type="search"
        className="search-field-input"
        placeholder="Search"
        autoComplete="off"
        enterKeyHint="search"
        dir="auto"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onQuery(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter only puts the keyboard away: the results already follow the text.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className="search-field-button"
        aria-label="Search"
        onClick={() => {
          onQuery(text);
          mode.send('SearchClosed');
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
      </button>
    </div>
  );
}
