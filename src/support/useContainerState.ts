import { useCallback, useSyncExternalStore } from 'react';

import type { StateContainer } from './stateContainer';

/** The container's current state; the component re-renders on every emission. */
export function useContainerState<S>(container: StateContainer<S>): S {
  const subscribe = useCallback((onChange: () => void) => container.subscribe(onChange), [container]);
  return useSyncExternalStore(subscribe, () => container.state);
}
