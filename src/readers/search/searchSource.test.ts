import { describe, expect, it } from 'vitest';

import type { ScreenDefinition } from '../../model/screenDefinition';
import { entry, readerDefinition, testConfig } from '../../testing/testConfig';
import { buildAppConfig, ratingSettings } from '../../config/appConfig';
import { pdfReaders } from '../../config/screens';
import { createSearchSource } from './createSearchSource';
import { matcherPattern, searchScreens } from './searchSource';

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
    expect(new Set(found)).toEqual(new Set(readerRoutes));
  });

  it.each(['pdf', 'book', 'dashboard', 'about', 'a', 'o', ' '])(
    'never lists an untagged screen for %j',
    (query) => {
      expect(untaggedRoutes.length).toBeGreaterThan(0);
      expect(routes(query).filter((route) => untaggedRoutes.includes(route))).toEqual([]);
    },
  );

  it.each(['', 'xyz', 'qqqq'])('gives no results for %j', (query) => {
    expect(searchScreens(query, config)).toEqual([]);
  });

  it('matches without regard to case', () => {
    expect(routes('FIRST-BOOK')).toEqual(routes('first-book'));
  });

  it('still finds a screen for a query longer than the pattern limit', () => {
    const long = 'pdf first-book pdf first-book pdf first-book';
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
    const fixture = testConfig({
      screens: [
        entry(tagged('/news-1', ['news', 'daily'])),
        entry(tagged('/sport', ['sport'])),
        entry(tagged('/news-2', ['news', 'daily'])),
        entry(tagged('/untagged', [])),
      ],
    });
    const found = searchScreens('news daily', fixture).map((result) => result.screen.route);
    expect(found.slice(0, 2)).toEqual(['/news-1', '/news-2']);
    expect(found.filter((route) => route.startsWith('/news'))).toHaveLength(2);
    expect(found).not.toContain('/untagged');
  });

  it('compares keys without their surrounding spaces', () => {
    const fixture = testConfig({ screens: [entry(tagged('/padded', [' ', 'news', ' ']))] });
    expect(searchScreens('news', fixture).map((result) => result.screen.route)).toEqual(['/padded']);
  });

  it('gives no results when no screen has a tag', () => {
    const fixture = testConfig({ screens: [entry(tagged('/a', [])), entry(tagged('/b', []))] });
    expect(searchScreens('pdf', fixture)).toEqual([]);
  });
});

describe('matcherPattern', () => {
  it.each([
    ['a short query as it is', 'pdf', 'pdf'],
    ['32 characters as they are', 'x'.repeat(32), 'x'.repeat(32)],
    ['a longer query cut to 32', `${'x'.repeat(32)}tail`, 'x'.repeat(32)],
    ['a cut that would split a character one earlier', `${'x'.repeat(31)}😀`, 'x'.repeat(31)],
  ])('keeps %s', (_name, query, pattern) => {
    expect(matcherPattern(query)).toBe(pattern);
  });
});
