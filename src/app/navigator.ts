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
  /** Pops the top route, unless a back handler takes the back action first. */
  pop(): void;
  canPop(): boolean;
  /** A handler that answers true has taken the back action; the newest is asked first. */
  addBackHandler(handler: () => boolean): () => void;
}
