import type { ReactElement, ReactNode } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';

import { useConfigOf } from '../../support/appContext';
import type { AppConfig } from '../../model/appConfig';
import type { ScreenDefinition } from '../../model/screenDefinition';
import type { ScreenEntry } from '../../model/screenEntry';
import { copyPathPattern } from '../navigation/routePaths';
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

function ResolvedRoute({
  routes,
  startRoute,
}: {
  readonly routes: RouteTable;
  readonly startRoute: string;
}): ReactNode {
  const { route = '' } = useParams();
  return routes.get(`/${route}`)?.build() ?? <Navigate to={startRoute} replace />;
}

/**
 * The router's routes for a table: two patterns that look the address up in it (a route and its copies),
 * so their number does not grow with the table. The start route, and a route of another shape, keep
 * routes of their own.
 */
export function routeTableRoutes(routes: RouteTable, startRoute: string): ReactElement[] {
  const resolved = <ResolvedRoute routes={routes} startRoute={startRoute} />;
  // The start route keeps its own too: the router would take the view of the catch-all's redirect to
  // it for a pattern's, and show the redirect's empty page instead of the start screen.
  const ownRoutes = [...routes].filter(([route]) => route === startRoute || !SINGLE_SEGMENT.test(route));
  return [
    ...ownRoutes.flatMap(([route, builder]) => [
      <Route key={route} path={route} element={builder.build()} />,
      <Route key={`${route} copy`} path={copyPathPattern(route)} element={builder.build()} />,
    ]),
    <Route key="resolved" path="/:route" element={resolved} />,
    <Route key="resolved copy" path={copyPathPattern('/:route')} element={resolved} />,
  ];
}
