import type { ReactNode } from 'react';

/** What closed an overlay: the user's back action, or a route the app opened. */
export type BackCause = 'back' | 'route';

/** A route as observers see it: pages pushed without a name have none. */
export interface RouteInfo {
  readonly name: string | undefined;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, visible: RouteInfo | undefined): void;
}

/** Options of a back hold. */
export interface BackHoldOptions {
  /** The overlay stays open under a route pushed from its page, and shows again when that route is popped. */
  readonly keepOnPush?: boolean;
}

/** The app's navigator: push by name, push of an unnamed page, pop. */
export interface Navigator {
  /** Pushes the named route; the route already shown gets a second copy on top. */
  pushNamed(route: string): void;
  pushPage(render: () => ReactNode): void;
  /**
   * Shows an unnamed page in place of the route `from` (a key from `topRoute`), so that back skips
   * the route it replaced. Does nothing once that route is no longer on top.
   */
  replacePage(render: () => ReactNode, from: string): void;
  /** The key of the route on top now. */
  topRoute(): string;
  /** Whether the route on top now is the named one (or a copy of it). */
  shows(route: string): boolean;
  /** The back action: closes the overlay on top, else pops the top route. */
  pop(): void;
  canPop(): boolean;
  /**
   * Makes an open overlay the top route: the next back action (hardware, app bar or browser) runs
   * `onBack` instead of a pop. A route pushed meanwhile closes it first (cause "route"), unless it is
   * kept on push. The returned release ends the hold.
   */
  holdBack(onBack: (cause: BackCause) => void, options?: BackHoldOptions): () => void;
  /** Whether an overlay is the top route now. */
  holdsBack(): boolean;
}
