import type { DashboardItem } from './dashboardItem';
import type { ScreenDefinition } from './screenDefinition';

/** One routable screen: its definition and the dashboard items it owns. */
export interface ScreenEntry<S extends ScreenDefinition = ScreenDefinition> {
  readonly screen: S;
  readonly items: ReadonlyMap<string, DashboardItem>;
}
