import type { ReactNode } from 'react';

import { useConfigOf } from '../../support/appContext';
import type { AppConfig } from '../../model/appConfig';
import type { ScreenDefinition } from '../../model/screenDefinition';
import type { ScreenEntry } from '../../model/screenEntry';
import { COPY_NAME } from '../navigation/routePaths';
import { UNNAMED_PAGE_PREFIX, unnamedPages } from '../navigation/unnamedPages';
import { screenViewFor } from './screenViews';

/** A route builder: builds its screen from the currently published configuration. */
export interface RouteBuilder {
  readonly entry: ScreenEntry;
  readonly build: () => ReactNode;
}

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** The definition a route shows: the first configured entry with the route, else the builder's own. */
export function currentDefinition(config: AppConfig, entry: ScreenEntry): ScreenDefinition {
  return (config.screens.find((candidate) => candidate.screen.route === entry.screen.route) ?? entry).screen;
}

function RouteScreen({ entry }: { readonly entry: ScreenEntry }): ReactNode {
  return screenViewFor(currentDefinition(useConfigOf(), entry));
}

/** Maps every configured route to its builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, RouteBuilder>();
  const screens = config.screens;
  const length = screens.length;
  for (const entry of screens) {
    if (screens.length !== length) throw new Error('The screen list changed while the route table was built');
    table.set(entry.screen.route, { entry, build: () => <RouteScreen entry={entry} /> });
  }
  return table;
}

/** A route the resolver can find by its one path segment. */
const SINGLE_SEGMENT = /^\/[^/]+$/;
const UNNAMED_PAGE = UNNAMED_PAGE_PREFIX.split('/')[1];

/**
 * A page pushed without a route name shows what its function draws. A shown page keeps its function:
 * the navigator lets go of it as soon as the page is popped, while the page may still be drawn on its
 * way out. A page let go of (reached by forward or a reload) is gone, and the start route shows instead.
 */
function UnnamedPage({ render }: { readonly render: () => ReactNode }): ReactNode {
  return render();
}

/**
 * An address's path segments, decoded, without its trailing slashes; an encoded slash stays one
 * segment. None for an address with an empty segment, which no route has.
 */
function segmentsOf(pathname: string): string[] | undefined {
  const segments = pathname
    .replace(/\/+$/, '')
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replaceAll('/', '%2F');
      } catch {
        return segment;
      }
    });
  return segments.includes('') ? undefined : segments;
}

/** A segment that names a route or a page: an encoded slash in it is a slash. */
const nameIn = (segment: string): string => segment.replaceAll('%2F', '/');

const sameSegments = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((segment, at) => segment === b[at]);

/**
 * What each address shows: a route of the table and its copies at `<route>/copy/<n>`, found by a
 * lookup so that the cost does not grow with the table, and the unnamed pages at `/page/<id>`;
 * `undefined` for any other address, and for an unnamed page let go of. The start route, and a
 * route of another shape than one segment, match by their whole path in any case of letters; a
 * route of one segment matches by a lookup of that segment as it is written.
 */
export function routeResolver(routes: RouteTable, startRoute: string): (pathname: string) => ReactNode {
  const wholePathRoutes = [...routes]
    .filter(([route]) => route === startRoute || !SINGLE_SEGMENT.test(route))
    .map(([route, builder]) => ({ segments: route.toLowerCase().split('/').slice(1), builder }));
  return (pathname) => {
    const segments = segmentsOf(pathname);
    if (segments === undefined) return undefined;
    const lower = segments.map((segment) => segment.toLowerCase());
    const copyOf = lower.length >= 3 && lower.at(-2) === COPY_NAME ? lower.slice(0, -2) : undefined;
    const whole = wholePathRoutes.find(
      (route) =>
        sameSegments(route.segments, lower) || (copyOf !== undefined && sameSegments(route.segments, copyOf)),
    );
    if (whole !== undefined) return whole.builder.build();
    const [first = '', second = ''] = segments;
    if (segments.length === 2 && lower[0] === UNNAMED_PAGE) {
      const render = unnamedPages.get(nameIn(second));
      return render && <UnnamedPage render={render} />;
    }
    if (segments.length === 1 || (segments.length === 3 && copyOf !== undefined))
      return routes.get(`/${nameIn(first)}`)?.build();
    return undefined;
  };
}
