/*
 * Wraps the router's navigation in one object, shared through context, and reports moves to
 * observers. Calls on that object only ask the router to move. The reporting happens later, in an
 * effect that runs once the location has changed and compares the new history index with the last
 * one seen. Refs hold the mirrored entries, that index and the back handlers, so changing them
 * causes no render.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

import { NavigatorContext } from './appContext';
import type { Navigator, NavigatorObserver, RouteInfo } from './navigator';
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
export function NavigatorProvider({
  observers,
  children,
}: {
  readonly observers: readonly NavigatorObserver[];
  readonly children: ReactNode;
}): ReactNode {
  const navigate = useNavigate();
  const location = useLocation();
  // Slots are numbered by history index. When the app mounts at index 3, as after a reload, the
  // slots below are empty and the first push is reported with no route below it.
  const stack = useRef<(RouteInfo | undefined)[]>([]);
  const lastIndex = useRef<number | undefined>(undefined);
  const backHandlers = useRef<(() => boolean)[]>([]);

  const navigator = useMemo<Navigator>(
    () => ({
      pushNamed: (route) => navigate(route),
      pushPage: (render) => navigate(unnamedPages.add(render)),
      pop: () => {
        // The newest handler is asked first, and the first to return true consumes the pop. The
        // copy is needed because reverse works in place and would reorder the registered list.
        if ([...backHandlers.current].reverse().some((handler) => handler())) return;
        if (historyIndex() > 0) navigate(-1);
      },
      canPop: () => historyIndex() > 0,
      addBackHandler: (handler) => {
        backHandlers.current.push(handler);
        return () => {
          backHandlers.current = backHandlers.current.filter((other) => other !== handler);
        };
      },
    }),
    [navigate],
  );

  useEffect(() => {
    const index = historyIndex();
    const route: RouteInfo = { name: routeNameOf(location.pathname) };
    const previous = lastIndex.current;
    lastIndex.current = index;
    const entries = stack.current;
    if (previous === undefined || index > previous) {
      const below = entries[index - 1];
      entries[index] = route;
      entries.length = index + 1;
      for (const observer of observers) observer.didPush?.(route, below);
    } else if (index < previous) {
      // A jump from index 3 to 1 is reported as one pop, of the entry at 3, and cuts the list to
      // two entries.
      const popped = entries[previous] ?? { name: undefined };
      entries[index] = route;
      entries.length = index + 1;
      for (const observer of observers) observer.didPop?.(popped, route);
    } else {
      // The index is unchanged after a replace, or when only the observers changed, so no observer
      // is told.
      entries[index] = route;
    }
  }, [location, observers]);

  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}
