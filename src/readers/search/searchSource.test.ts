/*
 * Runs the tag search over the app's own screens, over small fixtures and over a list enlarged
 * with 1,000 synthetic entries. An index is cached per screen array, by identity, so a test that
 * needs a fresh index passes a new array. The preparation tests run the idle slices by hand, which
 * lets them stop halfway and search an index that is only partly built.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AppConfig } from '../../model/appConfig';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { entry, readerDefinition, testConfig } from '../../testing/testConfig';
import { buildAppConfig, ratingSettings } from '../../config/appConfig';
import { pdfReaders } from '../../config/screens';
import { syntheticScreenEntries } from '../../config/syntheticScreens';
import { createSearchSource, prepareTagSearch } from './createSearchSource';
import { matcherPattern, searchScreens, type IdleSlice } from './searchSource';

const config = buildAppConfig(ratingSettings());
const routes = (query: string): string[] => searchScreens(query, config).map((result) => result.screen.route);
const readerRoutes = pdfReaders().map((reader) => reader.route);
const untaggedRoutes = config.screens.filter((e) => e.screen.tags.length === 0).map((e) => e.screen.route);

describe("searchScreens over this app's screens", () => {
  it('finds the first book first for "first-book"', () => {
    expect(routes('first-book')[0]).toBe(readerRoutes[0]);
  });

  it('finds each of the five readers once for "pdf"', () => {
    const found = routes('pdf');
    expect(found).toHaveLength(5);
    // A set ignores the ranking but would also hide duplicates, which is why the length is checked
    // first.
    expect(new Set(found)).toEqual(new Set(readerRoutes));
  });

  it.each(['pdf', 'book', 'dashboard', 'about', 'a', 'o', ' '])(
    'never lists an untagged screen for %j',
    (query) => {
      // Without an untagged screen in the configuration, the check below would pass whatever the
      // search returned.
      expect(untaggedRoutes.length).toBeGreaterThan(0);
      expect(routes(query).filter((route) => untaggedRoutes.includes(route))).toEqual([]);
    },
  );

  // The empty query returns before any index is looked up, while the other two go through the
  // matcher and find nothing close enough.
  it.each(['', 'xyz', 'qqqq'])('gives no results for %j', (query) => {
    expect(searchScreens(query, config)).toEqual([]);
  });

  it('matches without regard to case', () => {
    expect(routes('FIRST-BOOK')).toEqual(routes('first-book'));
  });

  it('still finds a screen for a query longer than the pattern limit', () => {
    const long = 'pdf first-book pdf first-book pdf first-book';
    // The query has 44 characters and is cut to "pdf first-book pdf first-book pd", which still
    // names the first book.
    expect(long.length).toBeGreaterThan(32);
    expect(routes(long)[0]).toBe(readerRoutes[0]);
  });

  it('answers through the source as a promise', async () => {
    await expect(createSearchSource().searchScreens('pdf', config)).resolves.toEqual(
      searchScreens('pdf', config),
    );
  });
});

describe('searchScreens keys', () => {
  const tagged = (route: string, tags: readonly string[]): ScreenDefinition => ({
    ...readerDefinition(route),
    tags,
  });

  it('lists screens sharing a key together, in configuration order, each once', () => {
    // Both news screens join their tags to the key "news daily" and share one group, although
    // another screen stands between them.
    const fixture = testConfig({
      screens: [
        entry(tagged('/news-1', ['news', 'daily'])),
        entry(tagged('/sport', ['sport'])),
        entry(tagged('/news-2', ['news', 'daily'])),
        entry(tagged('/untagged', [])),
      ],
    });
    const found = searchScreens('news daily', fixture).map((result) => result.screen.route);
    // Just the first two places are fixed, since fuzzy matching may let a weaker match such as
    // `/sport` follow.
    expect(found.slice(0, 2)).toEqual(['/news-1', '/news-2']);
    expect(found.filter((route) => route.startsWith('/news'))).toHaveLength(2);
    expect(found).not.toContain('/untagged');
  });

  it('compares keys without their surrounding spaces', () => {
    // Joined with spaces, these tags give "news" with two spaces on either side, which are trimmed
    // off before the key is stored.
    const fixture = testConfig({ screens: [entry(tagged('/padded', [' ', 'news', ' ']))] });
    expect(searchScreens('news', fixture).map((result) => result.screen.route)).toEqual(['/padded']);
  });

  it('gives no results when no screen has a tag', () => {
    // Screens without tags add no key, so there is no matcher to ask and the search returns an
    // empty list.
    const fixture = testConfig({ screens: [entry(tagged('/a', [])), entry(tagged('/b', []))] });
    expect(searchScreens('pdf', fixture)).toEqual([]);
  });
});

describe('an index prepared ahead of the first search', () => {
  // Each call makes a new array, so searching a second `screens()` builds a separate index in one
  // go to compare with.
  const screens = () => [...config.screens, ...syntheticScreenEntries(1_000)];
  const routesIn = (list: AppConfig['screens'], query: string): string[] =>
    searchScreens(query, { screens: list }).map((result) => result.screen.route);

  /** Idle slices the test runs by hand; each has time for one batch of work. */
  function manualSlices() {
    const queued: Parameters<IdleSlice>[0][] = [];
    let ran = 0;
    const slice: IdleSlice = (work) => void queued.push(work);
    const next = (): boolean => {
      const work = queued.shift();
      if (work === undefined) return false;
      ran += 1;
      // Reporting no time left makes the build stop after one batch, so each call to `next` moves
      // it on by a small, known step.
      work(() => false);
      return true;
    };
    return { slice, next, ran: () => ran };
  }

  it('is built over several short slices and finds what an index built at once finds', async () => {
    const list = screens();
    const slices = manualSlices();
    const prepared = prepareTagSearch(list, slices.slice);
    // A second request for the same list must join the preparation under way instead of starting
    // another.
    expect(prepareTagSearch(list, slices.slice)).toBe(prepared);
    // The first slice need not be queued yet when `prepareTagSearch` returns, so this polls until
    // one has run.
    await vi.waitFor(() => expect(slices.next()).toBe(true));
    // An unfinished slice queues its successor before it returns, so the loop runs through to the
    // last one.
    while (slices.next());
    await prepared;

    // Entries are grouped 200 to a slice here, so a list of more than 1,000 needs at least six
    // slices for the grouping alone.
    expect(slices.ran()).toBeGreaterThan(5);
    for (const query of ['synthetic 00999', 'pdf', 'first-book', 'zz'])
      expect(routesIn(list, query)).toEqual(routesIn(screens(), query));
  });

  it('is finished by a search that comes before it is, after which no slice works on', async () => {
    const list = screens();
    const slices = manualSlices();
    let done = false;
    const prepared = prepareTagSearch(list, slices.slice).then(() => (done = true));
    await vi.waitFor(() => expect(slices.next()).toBe(true));

    // One slice has run by now, so this search has to complete the rest of the index itself.
    expect(routesIn(list, 'synthetic 00500')).toEqual(routesIn(screens(), 'synthetic 00500'));
    // The slice queued before the search still runs. It finds the index finished and resolves
    // without queuing a warm-up search, so the queue is empty afterwards.
    expect(slices.next()).toBe(true);
    await prepared;
    expect(done).toBe(true);
    expect(slices.next()).toBe(false);
  });
});

describe('matcherPattern', () => {
  // The emoji takes two UTF-16 units, so the last query has length 33. A cut at 32 would leave
  // half of the emoji, and dropping that half gives 31.
  it.each([
    ['a short query as it is', 'pdf', 'pdf'],
    ['32 characters as they are', 'x'.repeat(32), 'x'.repeat(32)],
    ['a longer query cut to 32', `${'x'.repeat(32)}tail`, 'x'.repeat(32)],
    ['a cut that would split a character one earlier', `${'x'.repeat(31)}😀`, 'x'.repeat(31)],
  ])('keeps %s', (_name, query, pattern) => {
    expect(matcherPattern(query)).toBe(pattern);
  });
});
