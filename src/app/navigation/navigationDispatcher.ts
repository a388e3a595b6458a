import type { Navigator } from '../../model/navigator';
import type { NavigationListener } from '../../model/navigationListener';
import type { ScreenDefinition } from '../../model/screenDefinition';

/** Offers every navigation to a screen of the configuration to its listeners before the route is pushed. */
export class NavigationDispatcher {
  private readonly listeners: NavigationListener[] = [];

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  hasListener(listener: NavigationListener): boolean {
    return this.listeners.includes(listener);
  }

  async dispatchNavigation(screen: ScreenDefinition, action: () => void | Promise<void>): Promise<void> {
    const listeners = this.listeners;
    // Each walk checks against the list as it was when that walk began: a listener added while an ad
    // holds the navigation is no change during a walk, and is told of the navigation too.
    const walk = (visit: (listener: NavigationListener) => void): void => {
      const length = listeners.length;
      for (const listener of listeners) {
        visit(listener);
        if (listeners.length !== length) throw new Error('Navigation listeners changed during a navigation');
      }
    };
    const proceed = async (): Promise<void> => {
      walk((listener) => listener.onNavigated(screen));
      await action();
    };
    let takenOver = false;
    walk((listener) => {
      if (listener.interceptNavigation(screen, () => void proceed())) takenOver = true;
    });
    if (!takenOver) await proceed();
  }
}

let shared: NavigationDispatcher | undefined;

/** The process-wide dispatcher, created at first use. */
export function navigationDispatcher(): NavigationDispatcher {
  shared ??= new NavigationDispatcher();
  return shared;
}

export function openScreen(
  navigator: Navigator,
  screen: ScreenDefinition,
  dispatcher: NavigationDispatcher = navigationDispatcher(),
): Promise<void> {
  return dispatcher.dispatchNavigation(screen, () => navigator.pushNamed(screen.route));
}

/** Closes the drawer first, so that no listener runs while it is still open. */
export async function openScreenFromDrawer(
  navigator: Navigator,
  closeDrawer: () => Promise<void>,
  screen: ScreenDefinition,
  dispatcher: NavigationDispatcher = navigationDispatcher(),
): Promise<void> {
  await closeDrawer();
  await openScreen(navigator, screen, dispatcher);
}
