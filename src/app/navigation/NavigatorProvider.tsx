import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

import { NavigatorContext } from '../../support/appContext';
import type { BackEntryGuard } from './backEntryGuard';
import type { Navigator, NavigatorObserver, RouteInfo } from '../../model/navigator';
import { routeNameOf, unnamedPages } from './unnamedPages';

/** Position of the current entry in the session history, as the router keeps it. */
function historyIndex(): number {
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number') {
    return state.idx;
  }
  return 0;
}

/**
 * The navigator facade over the router. It tells its observers of pushes and pops by watching the
 * history index, so the browser's back, the hardware back button and `pop` all look alike.
 */
interface BackHold {
  readonly onBack: () => void;
  readonly release: () => Promise<void>;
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

export function NavigatorProvider({
  observers,
  backGuard,
  children,
}: {
  readonly observers: readonly NavigatorObserver[];
  readonly backGuard: BackEntryGuard;
  readonly children: ReactNode;
}): ReactNode {
  const navigate = useNavigate();
  const location = useLocation();
  const stack = useRef<(RouteInfo | undefined)[]>([]);
  const paths = useRef<(string | undefined)[]>([]);
  const lastIndex = useRef<number | undefined>(undefined);
  const holds = useRef<BackHold[]>([]);

  const navigator = useMemo<Navigator>(() => {
    const drop = (hold: BackHold): void => {
      holds.current = holds.current.filter((other) => other !== hold);
    };
    // A push first closes the overlays and takes their history entries away, so the new route
    // lands on the page's own entry.
    const push = (path: string, replace = false): void => {
      const open = holds.current;
      holds.current = [];
      for (const hold of open) hold.onBack();
      void Promise.all(open.map((hold) => hold.release())).then(() => navigate(path, { replace }));
    };
    return {
      pushNamed: (route) => push(route),
      pushPage: (render) => push(unnamedPages.add(render)),
      replacePage: (render) => push(unnamedPages.add(render), true),
      pop: () => {
        const hold = holds.current.at(-1);
        if (hold !== undefined) {
          drop(hold);
          void hold.release();
          hold.onBack();
        } else if (historyIndex() > 0) {
          navigate(-1);
        }
      },
      canPop: () => historyIndex() > 0,
      holdsBack: () => holds.current.length > 0,
      holdBack: (onBack) => {
        const hold: BackHold = {
          onBack,
          release: backGuard.hold(() => {
            drop(hold);
            onBack();
          }),
        };
        holds.current = [...holds.current, hold];
        return () => {
          drop(hold);
          void hold.release();
        };
      },
    };
  }, [navigate, backGuard]);

  useEffect(() => {
    const index = historyIndex();
    const route: RouteInfo = { name: routeNameOf(location.pathname) };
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
  }, [location, observers]);

  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}
