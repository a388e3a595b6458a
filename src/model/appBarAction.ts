import type { Navigator } from './navigator';
import type { IconRef } from './icons';

/** What an app-bar action may reach when it runs. */
export interface ActionContext {
  readonly navigator: Navigator;
  /** Opens the search of the page, when the page has one. */
  readonly openSearch: () => void;
}

/** One app-bar action: an icon button on the bar, or an entry of the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  readonly label: string;
  readonly icon: IconRef;
  readonly run: (context: ActionContext) => void;
}
