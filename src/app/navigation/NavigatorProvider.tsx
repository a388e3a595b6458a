import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { NavigatorContext } from '../../support/appContext';
import { useAppHistory, useLocation } from './appHistory';
import type { BackEntryGuard } from './backEntryGuard';
import type { Navigator, NavigatorObserver, RouteInfo } from '../../model/navigator';
import { copyPath, routeOfPath } from './routePaths';
import { UNNAMED_PAGE_PREFIX, unnamedPages } from './unnamedPages';

/**
 * How observers see an address: a named route of the table, an unnamed page, or nothing at all for
 * an address outside them, which the page stack redirects at once.
 */
function routeInfoOf(pathname: string, routeNames: ReadonlySet<string>): RouteInfo | undefined {
  const name = routeOfPath(pathname);
  if (routeNames.has(name)) return { name };
  const pageId = pathname.startsWith(UNNAMED_PAGE_PREFIX) ? pathname.slice(UNNAMED_PAGE_PREFIX.length) : '';
  return unnamedPages.get(pageId) === undefined ? undefined : { name: undefined };
}

/**
 * Keeps `paths` as the app's own stack of pathnames and lets go of the unnamed pages that left it: the
 * ones popped (a browser's forward could reach them, but the app offers no forward, and their screens
 * have closed), the one a replace took the place of, and any forward entries a push took away.
 */
function dropLeftPages(
  paths: (string | undefined)[],
  index: number,
  previous: number | undefined,
  pathname: string,
): void {
  const left = previous !== undefined && index < previous ? paths.slice(index + 1) : paths.slice(index);
  paths[index] = pathname;
  paths.length = index + 1;
  for (const path of left) if (path !== undefined && path !== pathname) unnamedPages.drop(path);
}

/**
 * The navigator facade over the history. It tells its observers of pushes and pops by watching the
 * history index, so the browser's back, the hardware back button and `pop` all look alike.
 */
export function NavigatorProvider({
  observers,
  backGuard,
  routeNames,
  children,
}: {
  readonly observers: readonly NavigatorObserver[];
  readonly backGuard: BackEntryGuard;
  readonly routeNames: ReadonlySet<string>;
  readonly children: ReactNode;
}): ReactNode {
  // The facade stays the same across navigations, so that the overlays holding the back action keep
  // their holds.
  const history = useAppHistory();
  const location = useLocation();
  const stack = useRef<(RouteInfo | undefined)[]>([]);
  const paths = useRef<(string | undefined)[]>([]);
  const lastIndex = useRef<number | undefined>(undefined);
  // Copies of a route from an earlier run of the page may still be in the history.
  const copies = useRef(window.history.length);

  const navigator = useMemo<Navigator>(() => {
    // The current entry's position and key; an overlay's entry carries its page's.
    const historyIndex = (): number => history.location().index;
    const historyKey = (): string => history.location().key;
    const go = (path: string, replace: boolean): void => {
      backGuard.clearForRoute(replace);
      backGuard.run(() => (replace ? history.replace(path) : history.push(path)));
    };
    return {
      pushNamed: (route) => {
        const shown = stack.current[historyIndex()]?.name;
        if (shown !== route) return go(route, false);
        copies.current += 1;
        go(copyPath(route, copies.current), false);
      },
      pushPage: (render) => go(unnamedPages.add(render), false),
      replacePage: (render, from) => {
        if (historyKey() !== from) return;
        backGuard.clearForRoute(true);
        backGuard.run(() => {
          if (historyKey() === from) history.replace(unnamedPages.add(render));
        });
      },
      topRoute: historyKey,
      shows: (route) => routeOfPath(history.location().pathname) === route,
      // The back action goes through the history, like the browser's back, so the entry of an open
      // overlay takes it first.
      pop: () => {
        if (backGuard.onTop() || historyIndex() > 0) backGuard.run(() => history.back());
      },
      canPop: () => historyIndex() > 0,
      holdsBack: () => backGuard.onTop(),
      holdBack: (onBack, options) => {
        const entry = backGuard.hold(onBack, options);
        return () => entry.release();
      },
    };
  }, [backGuard, history]);

  useEffect(() => {
    const route = routeInfoOf(location.pathname, routeNames);
    // The redirect that follows is what observers see, as the push.
    if (route === undefined) return;
    const { index } = location;
    const previous = lastIndex.current;
    lastIndex.current = index;
    const entries = stack.current;
    dropLeftPages(paths.current, index, previous, location.pathname);
    if (previous === undefined || index > previous) {
      const below = entries[index - 1];
      entries[index] = route;
      entries.length = index + 1;
      for (const observer of observers) observer.didPush?.(route, below);
    } else if (index < previous) {
      const popped = entries[previous] ?? { name: undefined };
      entries[index] = route;
      entries.length = index + 1;
      for (const observer of observers) observer.didPop?.(popped, route);
    } else {
      entries[index] = route;
    }
  }, [location, observers, routeNames]);

  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}
