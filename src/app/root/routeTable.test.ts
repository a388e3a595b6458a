/*
 * Checks how the route table treats duplicate routes and which page the resolver finds for an
 * address. Resolved pages are not rendered: the test reads the returned element's props to tell a
 * configured route from an unnamed page.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import type { ScreenEntry } from '../../model/screenEntry';
import { dashboardDefinition, entry, readerDefinition, testConfig } from '../../testing/testConfig';
import { unnamedPages } from '../navigation/unnamedPages';
import { buildRouteTable, currentDefinition, routeResolver } from './routeTable';

const DASH = '/dashboard_1';

describe('buildRouteTable', () => {
  it('keeps the later builder for a duplicate route, which shows the first entry’s definition', () => {
    const first = entry(readerDefinition('/twice', 'first'));
    const later = entry(readerDefinition('/twice', 'later'));
    const config = testConfig({ screens: [first, entry(dashboardDefinition(DASH, [])), later] });
    const table = buildRouteTable(config);
    // Setting an existing key keeps its place in a `Map`, so `/twice` stays first although its
    // builder comes from the last entry.
    expect([...table.keys()]).toEqual(['/twice', DASH]);
    const builder = table.get('/twice');
    expect(builder?.entry).toBe(later);
    expect(builder && currentDefinition(config, builder.entry).title).toBe('first');
  });
});

describe('routeResolver', () => {
  const START = '/start';
  const config = testConfig({
    screens: [
      entry(dashboardDefinition(START, [])),
      entry(readerDefinition('/books')),
      entry(readerDefinition('/shelf/top')),
    ],
  });
  const resolve = routeResolver(buildRouteTable(config), START);
  /** The route a resolved page draws, or what else came back. */
  const shown = (pathname: string): string | undefined => {
    const page = resolve(pathname);
    if (page === undefined) return undefined;
    if (!isValidElement<{ entry?: ScreenEntry; render?: () => ReactNode }>(page)) return 'not a page';
    // A configured route's element carries `entry`, an unnamed page's carries `render`, so the
    // props alone show which branch answered.
    return page.props.entry?.screen.route ?? String(page.props.render?.());
  };
  // Added while the tests are being collected, because the table below needs the address at once.
  // Ids count up from 1, so `/page/p0` names no page.
  const unnamed = unnamedPages.add(() => 'an unnamed page');

  // `/shelf%2Ftop` is one segment, so it misses the whole-path match for two and is found by the
  // lookup of `/shelf/top`. `/books//copy/3` fails on its empty segment.
  it.each([
    ['/books', '/books'],
    ['/books/', '/books'],
    ['/books/copy/3', '/books'],
    ['/bo%6Fks', '/books'],
    ['/BOOKS', undefined],
    ['/START', START],
    ['/start/copy/2', START],
    ['/shelf/top', '/shelf/top'],
    ['/Shelf/Top/copy/9', '/shelf/top'],
    ['/shelf%2Ftop', '/shelf/top'],
    ['/shelf', undefined],
    ['/books/copy', undefined],
    ['/books//copy/3', undefined],
    ['/', undefined],
    ['/podcast_x', undefined],
    [unnamed, 'an unnamed page'],
    ['/page/p0', undefined],
  ])('resolves %s to %s', (pathname, route) => {
    expect(shown(pathname)).toBe(route);
  });
});
