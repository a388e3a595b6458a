import type { AppConfig } from './appConfig';
import type { DashboardItem } from './dashboardItem';
import type { DashboardScreenDefinition } from './screenDefinition';

const resolved = new WeakMap<DashboardScreenDefinition, readonly DashboardItem[]>();

/** Resolves one reference: the first screen entry with the owner route, and its item under the key. */
export function resolveItemRef(config: AppConfig, ownerRoute: string, key: string): DashboardItem {
  const owner = config.screens.find((entry) => entry.screen.route === ownerRoute);
  const item = owner?.items.get(key);
  if (item === undefined) {
    throw new Error(`Dashboard reference (${ownerRoute}, ${key}) does not resolve`);
  }
  return item;
}

/** The dashboard's items in reference order, resolved on first request and kept. */
export function resolvedItems(
  dashboard: DashboardScreenDefinition,
  config: AppConfig,
): readonly DashboardItem[] {
  let items = resolved.get(dashboard);
  if (items === undefined) {
    items = Object.freeze(dashboard.itemRefs.map((ref) => resolveItemRef(config, ref.ownerRoute, ref.key)));
    resolved.set(dashboard, items);
  }
  return items;
}
