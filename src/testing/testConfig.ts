/*
 * Makes test fixtures out of the app's real configuration. Screen definitions are shallow copies
 * taken from one configuration built when the module loads, while a tile is copied from the
 * configuration passed in.
 */
import { buildAppConfig, ratingSettings } from '../config/appConfig';
import type { AppConfig } from '../model/appConfig';
import type { DashboardItem } from '../model/dashboardItem';
import type {
  DashboardScreenDefinition,
  PdfReaderScreenDefinition,
  ScreenDefinition,
} from '../model/screenDefinition';
import type { ScreenEntry } from '../model/screenEntry';

/** This app's configuration, with the given parts replaced: a small fixture for tests. */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  // The spread is shallow: passing `screens` replaces the whole list instead of adding to it.
  return { ...buildAppConfig(ratingSettings()), ...overrides };
}

const base = testConfig();

export function entry(screen: ScreenDefinition, items: Record<string, DashboardItem> = {}): ScreenEntry {
  return { screen, items: new Map(Object.entries(items)) };
}

export function readerDefinition(route: string, title = route): PdfReaderScreenDefinition {
  const reader = base.screens.find((e) => e.screen.kind === 'pdfReader')?.screen as PdfReaderScreenDefinition;
  return { ...reader, route, title };
}

export function dashboardDefinition(route: string, refs: [string, string][]): DashboardScreenDefinition {
  const dashboard = base.screens.find((e) => e.screen.kind === 'dashboard')
    ?.screen as DashboardScreenDefinition;
  // The owner route comes first in a pair: ['a', 'k'] becomes { ownerRoute: 'a', key: 'k' }.
  return { ...dashboard, route, itemRefs: refs.map(([ownerRoute, key]) => ({ ownerRoute, key })) };
}

export function tileOf(config: AppConfig, title: string): DashboardItem {
  // Maps iterate in insertion order, so this is the first item entered; no screens or no items
  // gives undefined, which throws below.
  const tile = config.screens[0]?.items.values().next().value;
  if (tile?.kind !== 'screenTile') throw new Error('The first screen owns no tile');
  return { ...tile, title };
}
