import type { ReactNode } from 'react';

/** A route as observers see it: pages pushed without a name have none. */
export interface RouteInfo {
  readonly name: string | undefined;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, visible: RouteInfo | undefined): void;
}

/** The app's navigator: push by name, push of an unnamed page, pop. */
export interface Navigator {
  pushNamed(route: string): void;
  pushPage(render: () => ReactNode): void;
  /** Shows an unnamed page in place of the current route, so that back skips the route it replaced. */
  replacePage(render: () => ReactNode): void;
  /** Pops the top route; while an overlay holds the back action, closes that instead. */
  pop(): void;
  canPop(): boolean;
  /**
   * Lets an open overlay take the next back action (hardware, app bar or browser): `onBack` runs
   * instead of a pop, and also when a new route is pushed. The returned release ends the hold.
   */
  holdBack(onBack: () => void): () => void;
  /** Whether an overlay holds the back action now. */
  holdsBack(): boolean;
}
