/*
 * Checks which emissions of a state container reach its subscribers. Each test subscribes an
 * array-backed recorder first, drives the container, then compares the recorded states with the
 * expected ones, since a new subscriber is not sent the current state.
 */
import { describe, expect, it } from 'vitest';

import { StateContainer } from './stateContainer';

type State = { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly items: readonly number[] };

function record(container: StateContainer<State>): State[] {
  const seen: State[] = [];
  container.subscribe((state) => seen.push(state));
  return seen;
}

describe('StateContainer', () => {
  it('emits a state equal to the initial one the first time, then ignores value-equal states', () => {
    const container = new StateContainer<State>({ kind: 'loading' });
    const seen = record(container);
    // Equal to the initial state, yet delivered, because nothing has been emitted before it.
    container.emit({ kind: 'loading' });
    container.emit({ kind: 'loaded', items: [1, 2] });
    // A new array with the same numbers, so only a comparison by value can drop it.
    container.emit({ kind: 'loaded', items: [1, 2] });
    container.emit({ kind: 'loaded', items: [1, 2, 3] });
    expect(seen).toEqual([
      { kind: 'loading' },
      { kind: 'loaded', items: [1, 2] },
      { kind: 'loaded', items: [1, 2, 3] },
    ]);
  });

  it('emits nothing after close and keeps its last state', () => {
    const container = new StateContainer<State>({ kind: 'loading' });
    const seen = record(container);
    container.close();
    container.emit({ kind: 'loaded', items: [] });
    expect(seen).toEqual([]);
    // Closing also clears the listeners, so the empty record alone would not show that the state
    // was left untouched.
    expect(container.state).toEqual({ kind: 'loading' });
  });

  it('lets a listener unsubscribe while others still hear', () => {
    const container = new StateContainer<State>({ kind: 'loading' });
    const first: State[] = [];
    const stop = container.subscribe((state) => first.push(state));
    const second = record(container);
    stop();
    container.emit({ kind: 'loaded', items: [] });
    expect(first).toEqual([]);
    expect(second).toHaveLength(1);
  });
});
