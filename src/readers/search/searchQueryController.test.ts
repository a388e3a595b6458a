/*
 * Drives the query controller with two sources: one answers at once, the other holds each search
 * until the test settles it. The first group follows one query at a time and compares the emitted
 * states and the queries that reached the source. The second group lets searches overlap, to show
 * that a search which has been replaced can change neither the state nor the remembered results.
 */
import { describe, expect, it } from 'vitest';

import type { AppConfig } from '../../model/appConfig';
import { readerDefinition, testConfig } from '../../testing/testConfig';
import {
  SEARCH_FAILED,
  SEARCH_IDLE,
  SearchQueryController,
  searchResults,
  type SearchQueryState,
} from './searchQueryController';
import type { SearchResult, SearchSource } from './searchSource';

const config = testConfig();
const hit = (route: string): SearchResult => ({ screen: readerDefinition(route) });
// Every query finds one screen named after it, so a state shows which query it came from.
const answerFor = (query: string): readonly SearchResult[] => [hit(`/${query}`)];

/**
 * Both callbacks settle the same promise, so whichever is called first decides the outcome and a
 * later call has no effect.
 */
interface Pending {
  readonly query: string;
  readonly answer: () => void;
  readonly fail: () => void;
}

/** A source whose searches wait until the test answers them. */
function heldSource(): SearchSource & { readonly pending: Pending[]; readonly queries: string[] } {
  // Entries stay in the order the searches started and are not removed when answered, so
  // `pending[1]` is the second search for the whole test.
  const pending: Pending[] = [];
  const queries: string[] = [];
  return {
    pending,
    queries,
    searchScreens: (query: string, _config: AppConfig) => {
      queries.push(query);
      // A promise executor runs synchronously, and `runSearch` reaches the source before its first
      // await. The entry is therefore in `pending` as soon as `runSearch` returns, and a test can
      // answer it without waiting.
      return new Promise((resolve, reject) => {
        pending.push({
          query,
          answer: () => resolve(answerFor(query)),
          fail: () => reject(new Error('offline')),
        });
      });
    },
  };
}

const instantSource = (): SearchSource & { readonly queries: string[] } => {
  const queries: string[] = [];
  return {
    queries,
    searchScreens: (query) => {
      queries.push(query);
      return Promise.resolve(answerFor(query));
    },
  };
};

function recorded(controller: SearchQueryController): SearchQueryState[] {
  const seen: SearchQueryState[] = [];
  // Collects just the states emitted from here on, so earlier queries leave no trace in the list.
  controller.subscribe((state) => seen.push(state));
  return seen;
}

describe('runSearch', () => {
  // Each row holds a name, the queries run beforehand, the query under test, the states that query
  // emits, and the queries that reached the source, earlier ones included. In the "pdf b" row the
  // earlier search leaves `/pdf` as the last result, so the loading state shows `/pdf` and the
  // final one `/pdf b`.
  it.each([
    ['an empty query goes back to idle', [], '', [SEARCH_IDLE], []],
    [
      'a one-character query searches',
      [],
      'p',
      [searchResults([], true), searchResults(answerFor('p'), false)],
      ['p'],
    ],
    // Only the last character of a longer query counts as trailing.
    [
      'a lone space searches',
      [],
      ' ',
      [searchResults([], true), searchResults(answerFor(' '), false)],
      [' '],
    ],
    ['a trailing space after "pdf" emits nothing', ['pdf'], 'pdf ', [], ['pdf']],
    [
      'a space inside the query searches',
      ['pdf'],
      'pdf b',
      [searchResults(answerFor('pdf'), true), searchResults(answerFor('pdf b'), false)],
      ['pdf', 'pdf b'],
    ],
    [
      'a search after an empty query starts from the last results',
      ['pdf', ''],
      'f',
      [searchResults(answerFor('pdf'), true), searchResults(answerFor('f'), false)],
      ['pdf', 'f'],
    ],
  ])('%s', async (_name, before, query, emitted, searched) => {
    const source = instantSource();
    const controller = new SearchQueryController(source);
    // Awaiting each earlier query lets its results become the last good ones before the next query
    // starts.
    for (const earlier of before) await controller.runSearch(earlier, config);
    const stateBefore = controller.state;
    const seen = recorded(controller);
    await controller.runSearch(query, config);
    expect(seen).toEqual(emitted);
    expect(source.queries).toEqual(searched);
    // Identity is compared here, because an equal copy would mean that a state had been emitted
    // after all.
    if (emitted.length === 0) expect(controller.state).toBe(stateBefore);
  });

  it('shows the last results while loading and settles when the search has ended', async () => {
    const source = heldSource();
    const controller = new SearchQueryController(source);
    const first = controller.runSearch('pd', config);
    source.pending[0]?.answer();
    await first;
    const second = controller.runSearch('pdf', config);
    // The loading state is emitted before the source is asked, so it can be read without awaiting
    // anything.
    expect(controller.state).toEqual(searchResults(answerFor('pd'), true));
    let settled = false;
    void second.then(() => (settled = true));
    // One microtask turn is enough for the callback above to run if `second` had already settled,
    // so `settled` would be true if `runSearch` did not wait for its source.
    await Promise.resolve();
    expect(settled).toBe(false);
    source.pending[1]?.answer();
    await second;
    expect(controller.state).toEqual(searchResults(answerFor('pdf'), false));
  });

  it('turns a failing source into SearchFailed and recovers on the next query with the last good results', async () => {
    const source = heldSource();
    const controller = new SearchQueryController(source);
    const good = controller.runSearch('pd', config);
    source.pending[0]?.answer();
    await good;
    const failing = controller.runSearch('pdf', config);
    source.pending[1]?.fail();
    // The rejection ends inside `runSearch`, so a caller may drop the returned promise without
    // causing an unhandled rejection.
    await expect(failing).resolves.toBeUndefined();
    expect(controller.state).toEqual(SEARCH_FAILED);

    const seen = recorded(controller);
    const next = controller.runSearch('pdf b', config);
    source.pending[2]?.answer();
    await next;
    // The failed state has an empty list of its own, but the last results are replaced only after
    // a success. The next loading state therefore shows the answer to "pd", from before the
    // failure.
    expect(seen).toEqual([searchResults(answerFor('pd'), true), searchResults(answerFor('pdf b'), false)]);
  });

  it('fails a search whose source throws synchronously', async () => {
    const controller = new SearchQueryController({
      // This throws during the call instead of returning a rejected promise; the call sits inside
      // the controller's `try`, so both end in the same state.
      searchScreens: () => {
        throw new Error('broken index');
      },
    });
    await controller.runSearch('pdf', config);
    expect(controller.state).toEqual(SEARCH_FAILED);
  });
});

describe('overlapping searches', () => {
  // The older search takes number 1 and the newer one number 2. When the older one settles, the
  // latest number is 2, so its answer is dropped after the await and its failure in the catch
  // block.
  it.each([
    ['answers', (late: Pending) => late.answer()],
    ['fails', (late: Pending) => late.fail()],
  ])('keep the newer results when the slow older search %s late', async (_name, finishLate) => {
    const source = heldSource();
    const controller = new SearchQueryController(source);
    const slow = controller.runSearch('pd', config);
    const fast = controller.runSearch('pdf', config);
    source.pending[1]?.answer();
    await fast;
    const [late] = source.pending;
    // Stops the test if there is no first search, where an optional call would skip the late
    // answer and let the case pass.
    if (late === undefined) throw new Error('the first search never reached the source');
    finishLate(late);
    await slow;
    expect(controller.state).toEqual(searchResults(answerFor('pdf'), false));

    // The stale answer must not become the results the next search shows while loading.
    void controller.runSearch('pdf b', config);
    expect(controller.state).toEqual(searchResults(answerFor('pdf'), true));
  });

  it('stay idle when the field is cleared while a search runs', async () => {
    const source = heldSource();
    const controller = new SearchQueryController(source);
    const running = controller.runSearch('pdf', config);
    // Clearing the field takes a number too: "pdf" holds 1, the empty query moves the counter to
    // 2, and the late answer no longer matches.
    await controller.runSearch('', config);
    source.pending[0]?.answer();
    await running;
    expect(controller.state).toEqual(SEARCH_IDLE);
  });

  it('let a trailing space leave the running search to finish', async () => {
    const source = heldSource();
    const controller = new SearchQueryController(source);
    const running = controller.runSearch('pdf', config);
    // The trailing space returns before a number is taken, so "pdf" is still the latest search and
    // its answer is shown.
    await controller.runSearch('pdf ', config);
    source.pending[0]?.answer();
    await running;
    expect(controller.state).toEqual(searchResults(answerFor('pdf'), false));
  });
});
