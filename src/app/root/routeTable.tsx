import type { ReactNode } from 'react';

import { useConfigOf } from '../../support/appContext';
import type { AppConfig } from '../../model/appConfig';
import type { ScreenDefinition } from '../../model/screenDefinition';
import type { ScreenEntry } from '../../model/screenEntry';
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
