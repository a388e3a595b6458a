// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SearchModeController } from './searchModeController';
import { SearchOverlay } from './SearchOverlay';
import { SearchScope, useSearchMode } from './SearchScope';

// A mirrored icon reads `document.dir`, which happy-dom does not have.
Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true });
// Unmounts the tree after each test; a leftover field would make the role queries, which accept
// one match only, throw.
afterEach(cleanup);

/**
 * Mounts the overlay closed, opens it through the mode controller and returns that controller with
 * the query spy, so each test starts from an open search.
 */
function renderOverlay(): {
  readonly onQuery: ReturnType<typeof vi.fn<(text: string) => void>>;
  readonly mode: SearchModeController;
} {
  const onQuery = vi.fn<(text: string) => void>();
  let mode: SearchModeController | undefined;
  // Renders nothing; it sits inside the scope because the hook reads the controller from there.
  function Grab(): null {
    mode = useSearchMode();
    return null;
  }
  render(
    <SearchScope withMode>
      <Grab />
      <SearchOverlay onQuery={onQuery} height={56} />
    </SearchScope>,
  );
  if (mode === undefined) throw new Error('no search mode in the scope');
  // A constant keeps the narrowed type inside the callback below, which a reassignable variable
  // would lose.
  const opened = mode;
  // Closed, the overlay is out of the accessibility tree and of focus.
  expect(screen.queryByRole('searchbox')).toBeNull();
  // Wrapped in act so that the renders and effects of opening have run before a test looks at the
  // field.
  act(() => opened.send('SearchOpened'));
  return { onQuery, mode: opened };
}

/**
 * Hidden elements are included because tests also read the field after the search has closed.
 */
const field = (): HTMLInputElement => screen.getByRole<HTMLInputElement>('searchbox', { hidden: true });

describe('SearchField', () => {
  it('takes the focus when the search opens', () => {
    renderOverlay();
    expect(screen.getByRole('searchbox')).toBe(document.activeElement);
  });

  it('passes every text change to the query callback', () => {
    const { onQuery } = renderOverlay();
    fireEvent.change(field(), { target: { value: 'p' } });
    fireEvent.change(field(), { target: { value: 'pdf' } });
    // Comparing the whole call list also proves that opening the search sends no query of its own.
    expect(onQuery.mock.calls).toEqual([['p'], ['pdf']]);
  });

  it('clears the text, queries the empty text and closes the search from its clear button', () => {
    const { onQuery, mode } = renderOverlay();
    fireEvent.change(field(), { target: { value: 'pdf' } });
    // Drops the call made by typing, so the checks below see only what the click causes.
    onQuery.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().value).toBe('');
    expect(onQuery).toHaveBeenCalledWith('');
    // The button queries the empty text itself and the field does so again when it hears the
    // close, so the number of calls is left open.
    expect(onQuery.mock.calls.every(([text]) => text === '')).toBe(true);
    expect(mode.state.kind).toBe('SearchModeClosed');
  });

  it('queries the text, then closes and clears from its search button', () => {
    const { onQuery, mode } = renderOverlay();
    fireEvent.change(field(), { target: { value: 'pdf' } });
    onQuery.mockClear();
    // A string name is matched in full, so this does not find the "Clear search" button.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The typed text comes first, from the button; the empty text comes last, from the close that
    // follows it.
    expect(onQuery.mock.calls[0]).toEqual(['pdf']);
    expect(onQuery.mock.calls.at(-1)).toEqual(['']);
    expect(mode.state.kind).toBe('SearchModeClosed');
    expect(field().value).toBe('');
  });

  it('clears itself when the search is closed from elsewhere', () => {
    const { onQuery, mode } = renderOverlay();
    fireEvent.change(field(), { target: { value: 'pdf' } });
    onQuery.mockClear();
    act(() => mode.send('SearchClosed'));
    expect(field().value).toBe('');
    // Exactly one call: no button handler runs here, only the field's subscription to the mode.
    expect(onQuery.mock.calls).toEqual([['']]);
    expect(document.activeElement).not.toBe(field());
  });
});
