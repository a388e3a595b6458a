// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { readerDefinition } from '../../testing/testConfig';
import { DashboardSearchResults } from './DashboardSearchResults';
import { PageSearchResults } from './PageSearchResults';
import type { SearchModeController } from './searchModeController';
import {
  SEARCH_FAILED,
  searchResults,
  type SearchQueryController,
  type SearchQueryState,
} from './searchQueryController';
import { SearchScope, useSearchMode, useSearchQuery } from './SearchScope';

// Ionic's components pick their styles by the mode that the app sets at start-up.
setupIonicReact({ mode: 'md', animated: false });
// Unmounts the tree after each test; the `screen` queries search the whole document body and would
// otherwise also find rows from an earlier test.
afterEach(cleanup);

type ResultsView = ComponentType<{ readonly onOpen: (screen: ScreenDefinition) => void }>;
/**
 * Both wrappers go through the same suites below, and the first entry of each pair fills the `%s`
 * in the suite's title.
 */
const views: [string, ResultsView][] = [
  ['page', PageSearchResults],
  ['dashboard', DashboardSearchResults],
];

const hits = [
  { screen: readerDefinition('/one', 'First book') },
  { screen: readerDefinition('/two', 'Second book') },
];

/**
 * Mounts a view in a scope with a search mode and emits `state` straight on the query controller,
 * so no search runs. `rows` and `progressBar` query the container on each call, so they also see
 * what a later scroll or report redraws.
 */
function renderView(View: ResultsView, state: SearchQueryState) {
  const onOpen = vi.fn<(screen: ScreenDefinition) => void>();
  const grabbed: { query?: SearchQueryController; mode?: SearchModeController } = {};
  // The controllers are reachable only through context, so this sibling of the view copies them
  // out while it renders; both are set by the time `render` returns.
  function Grab(): null {
    grabbed.query = useSearchQuery();
    grabbed.mode = useSearchMode();
    return null;
  }
  const { container } = render(
    <SearchScope withMode>
      <Grab />
      <View onOpen={onOpen} />
    </SearchScope>,
  );
  const { query, mode } = grabbed;
  if (query === undefined || mode === undefined) throw new Error('the scope gave no controllers');
  // The view is already subscribed here, and `act` flushes its redraw before the test queries the
  // page.
  act(() => query.emit(state));
  const rows = (): HTMLElement[] => [...container.querySelectorAll<HTMLElement>('[data-search-result]')];
  const progressBar = (): Element | null => container.querySelector('[role="progressbar"]');
  return { onOpen, mode, container, rows, progressBar };
}

describe.each(views)('the %s results view', (_name, View) => {
  it.each([
    ['a failure', SEARCH_FAILED, 'Error retrieving search data'],
    ['a search with no match', searchResults([], false), 'No matches found'],
  ])('shows %s as a message', (_case, state, message) => {
    const { rows } = renderView(View, state);
    expect(screen.getByText(message)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('shows a spinner while the first results load', () => {
    const { rows, progressBar } = renderView(View, searchResults([], true));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
    // The progress bar belongs to the list branch, which empty results never reach, so the spinner
    // stands alone.
    expect([rows().length, progressBar()]).toEqual([0, null]);
  });

  it.each([
    ['with a progress bar while loading', true, true],
    ['without a progress bar when done', false, false],
  ])('lists the results %s', (_case, loading, barShown) => {
    const { rows, progressBar } = renderView(View, searchResults(hits, loading));
    expect(rows().map((row) => row.querySelector('h2')?.textContent)).toEqual(['First book', 'Second book']);
    expect(progressBar() !== null).toBe(barShown);
    // The spinner needs loading and no results together; with hits present, loading shows only as
    // the bar above them.
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('makes each result a list item holding a plain button named by its title', () => {
    renderView(View, searchResults(hits, false));
    // `getByRole` throws unless exactly one button has that name, so this also fails if a row is
    // drawn twice.
    const buttons = hits.map((hit) => screen.getByRole('button', { name: hit.screen.title }));
    expect(
      buttons.map((button) => [button.getAttribute('type'), button.hasAttribute('data-search-result')]),
    ).toEqual([
      ['button', true],
      ['button', true],
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(hits.length);
  });

  it('opens the tapped result and leaves the field focused', () => {
    const { onOpen, mode, rows } = renderView(View, searchResults(hits, false));
    const blur = vi.fn();
    mode.focus.attach({ focus: () => {}, blur });
    const second = rows()[1];
    if (second === undefined) throw new Error('no second row');
    fireEvent.click(second);
    expect(onOpen).toHaveBeenCalledWith(hits[1]?.screen);
    // The click also bubbles to the view's wrapper, which must recognise the row by its
    // `data-search-result` attribute and leave the focus alone.
    expect(blur).not.toHaveBeenCalled();
  });

  it('drops the field focus on a tap beside the results', () => {
    const { mode, container } = renderView(View, searchResults([], false));
    const blur = vi.fn();
    mode.focus.attach({ focus: () => {}, blur });
    fireEvent.click(screen.getByText('No matches found'));
    // The fallback cannot hide a missing wrapper: a click on the container never passes through
    // the view's handler, so the count would stop at one.
    fireEvent.click(container.querySelector('.search-results') ?? container);
    expect(blur).toHaveBeenCalledTimes(2);
  });
});

describe.each(views)('a long hit list in the %s results view', (_name, View) => {
  const ROW = 80;
  const many = Array.from({ length: 1000 }, (_, index) => ({
    screen: readerDefinition(`/hit${index}`, `Hit ${index}`),
  }));
  let scrolled = 0;

  // The page scrolls, and the rows under the list lie one row height apart from its top.
  beforeEach(() => {
    scrolled = 0;
    // Taken before the spy replaces it, so that elements other than the list's children still get
    // their real box.
    const boxOf = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.parentElement?.matches('.search-results-list') !== true) return boxOf.call(this);
      // Scrolling moves the list's top up by the same amount. The height is 1000 * 80 = 80000,
      // equal to the row count times the measured row, which is what lets WindowedRows redraw
      // synchronously on a resize report.
      return DOMRect.fromRect({ x: 0, y: -scrolled, width: 412, height: many.length * ROW });
    });
    // WindowedRows takes the row height from its first child's `offsetHeight`; 80 equals the
    // view's estimate, so measuring changes no height.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  });
  // The spies sit on the prototype that all elements share, so they must not outlive their test.
  afterEach(() => vi.restoreAllMocks());

  const titles = (rows: HTMLElement[]): (string | null | undefined)[] =>
    rows.map((row) => row.querySelector('h2')?.textContent);

  it('draws about a screenful of rows, and scrolling to the end draws the last hit (fault: every hit was drawn)', () => {
    const { rows } = renderView(View, searchResults(many, false));
    const screenful = Math.ceil(window.innerHeight / ROW);
    expect(rows().length).toBeGreaterThanOrEqual(screenful);
    // Up to six extra rows are drawn beyond each edge, so 20 leaves room for both. In a window 800
    // high a screenful is 10, and the first draw holds 10 + 6 = 16 rows.
    expect(rows().length).toBeLessThan(screenful + 20);
    expect(titles(rows())[0]).toBe('Hit 0');

    // The furthest scroll offset. With a window 800 high it is 79200: the first row drawn is 990 -
    // 6 = 984, and the end, 1006, is clamped to 1000.
    scrolled = many.length * ROW - window.innerHeight;
    act(() => {
      // No scrolling ancestor is set up here, so the list listens on the window. A scroll takes
      // the ordinary state update, which `act` flushes.
      window.dispatchEvent(new Event('scroll'));
    });
    expect(titles(rows()).at(-1)).toBe('Hit 999');
    expect(rows().length).toBeLessThan(screenful + 20);
  });

  it('measures nothing while it first draws, and draws the rows in view once the page is laid out (fault: it laid out the new rows first)', () => {
    // The stub only collects the observers' callbacks, so the test decides when layout counts as
    // done.
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // The page was scrolled half-way down before the first results came.
    scrolled = (many.length / 2) * ROW;
    // Forgets earlier calls but keeps the faked boxes, so the next check counts only this render's
    // measurements.
    measure.mockClear();
    const { rows } = renderView(View, searchResults(many, false));
    expect(measure).not.toHaveBeenCalled();
    // The first draw starts at the top whatever the scroll position, as finding the right rows
    // would take a measurement.
    expect(titles(rows())[0]).toBe('Hit 0');

    // The observer's first report comes after layout, before paint: the rows in view are drawn then.
    for (const report of resized) report();
    // At offset 40000 the top visible row is 500, so drawing starts at 494 and includes Hit 501.
    // The reports need no `act`, because that path redraws through `flushSync`.
    expect(titles(rows())).toContain(`Hit ${many.length / 2 + 1}`);
    expect(rows().length).toBeLessThan(Math.ceil(window.innerHeight / ROW) + 20);
  });
});

// Without a search mode the optional lookup gives undefined, so the tap runs the handler with no
// focus to drop. Nothing is emitted either: the message comes from the query controller's starting
// state.
it("works without a search mode around it, as a page's view does", () => {
  render(
    <SearchScope>
      <PageSearchResults onOpen={() => {}} />
    </SearchScope>,
  );
  expect(screen.getByText('No matches found')).toBeTruthy();
  fireEvent.click(screen.getByText('No matches found'));
});
