import { createContext, use, useState, useSyncExternalStore, type ReactNode } from 'react';

import { INDEX, indexOfState, KEY, keyOfState, stateField } from './historyState';

/** One entry of the session history, as the app's pages and navigator see it. */
export interface HistoryEntry {
  readonly pathname: string;
  /** Position in the session history, counted from the app's first entry. */
  readonly index: number;
  /** Tells two entries at one position apart: a replace keeps the index and takes a new key. */
  readonly key: string;
}

/** The app's way through the browser's session history. */
export interface AppHistory {
  /** The current entry; the same object until the history moves. */
  location(): HistoryEntry;
  push(pathname: string): void;
  replace(pathname: string): void;
  back(): void;
  /** `changed` runs after each move (a push, a replace or the browser's own back and forward). */
  listen(changed: () => void): () => void;
}

const newKey = (): string => Math.random().toString(36).slice(2, 10);

export function createAppHistory(target: Window = window): AppHistory {
  const { history } = target;
  // The entry the page opened on gets a position, so that every later entry counts from it.
  if (typeof stateField(history.state, INDEX) !== 'number') {
    const state: unknown = history.state;
    history.replaceState({ ...(typeof state === 'object' ? state : {}), [INDEX]: 0 }, '');
  }
  let current: HistoryEntry | undefined;
  const location = (): HistoryEntry => {
    const pathname = target.location.pathname;
    const index = indexOfState(history.state);
    const key = keyOfState(history.state);
    if (current?.pathname !== pathname || current.index !== index || current.key !== key)
      current = { pathname, index, key };
    return current;
  };
  const listeners = new Set<() => void>();
  const changed = (): void => {
    for (const listener of [...listeners]) listener();
  };
  return {
    location,
    push(pathname) {
      history.pushState({ [INDEX]: indexOfState(history.state) + 1, [KEY]: newKey() }, '', pathname);
      changed();
    },
    replace(pathname) {
      history.replaceState({ [INDEX]: indexOfState(history.state), [KEY]: newKey() }, '', pathname);
      changed();
    },
    back: () => history.back(),
    listen(listener) {
      // Added when first needed, after the back entry guard's, which may stop the event first.
      if (listeners.size === 0) target.addEventListener('popstate', changed);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) target.removeEventListener('popstate', changed);
      };
    },
  };
}

const HistoryContext = createContext<AppHistory | undefined>(undefined);

/** Gives the views below one history over `target`'s. */
export function HistoryProvider({
  target,
  children,
}: {
  readonly target?: Window;
  readonly children: ReactNode;
}): ReactNode {
  const [history] = useState(() => createAppHistory(target));
  return <HistoryContext value={history}>{children}</HistoryContext>;
}

export function useAppHistory(): AppHistory {
  const history = use(HistoryContext);
  if (history === undefined) throw new Error('useAppHistory needs a HistoryProvider above it');
  return history;
}

/** The current entry; a move of the history renders the caller again. */
export function useLocation(): HistoryEntry {
  const history = useAppHistory();
  return useSyncExternalStore(history.listen, history.location);
}
