import type { ScreenDefinition } from './screenDefinition';

export interface NavigationListener {
  /** True when the listener takes the navigation over and runs `proceed` itself later. */
  interceptNavigation(screen: ScreenDefinition, proceed: () => void): boolean;
  /** Told just before the route is pushed. */
  onNavigated(screen: ScreenDefinition): void;
}
