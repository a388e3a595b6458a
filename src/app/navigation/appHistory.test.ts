// @vitest-environment happy-dom
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';

import { createAppHistory } from './appHistory';
import { installBackEntryGuard } from './backEntryGuard';

/**
 * Each call makes a separate window, so no history leaks between tests. The state is in place
 * before the app history reads it.
 */
function windowAt(path: string, state: unknown): Window {
  const win = new HappyWindow({ url: `http://app.test${path}` }) as unknown as Window;
  win.history.replaceState(state, '');
  return win;
}

describe('the app history', () => {
  // Only a missing index is filled in, with 0, and fields of other owners survive the merge. An
  // entry without a key reads as 'default'.
  it.each([
    ['a first opening', null, { idx: 0 }, 0, 'default'],
    ['an entry of an earlier run', { idx: 4, key: 'k4' }, { idx: 4, key: 'k4' }, 4, 'k4'],
    ['an entry with a state of another kind', { other: true }, { other: true, idx: 0 }, 0, 'default'],
  ])('reads %s, and counts on from it', (_name, state, written, index, key) => {
    const win = windowAt('/a', state);
    const history = createAppHistory(win);
    expect(win.history.state).toEqual(written);
    const first = history.location();
    expect(first).toEqual({ pathname: '/a', index, key });
    // The same object must come back while nothing moves, because useSyncExternalStore compares
    // snapshots by identity.
    expect(history.location()).toBe(first);

    history.push('/b');
    const pushed = history.location();
    expect(pushed).toMatchObject({ pathname: '/b', index: index + 1 });
    expect(win.history.state).toEqual({ idx: index + 1, key: pushed.key });
    history.replace('/c');
    const replaced = history.location();
    expect(replaced).toMatchObject({ pathname: '/c', index: index + 1 });
    // A replace keeps the index, so the key is what tells the new entry from the old one.
    expect(replaced.key).not.toBe(pushed.key);
  });

  it('follows the browser’s own back, except the one an open overlay takes', async () => {
    const win = windowAt('/a', null);
    // The guard has to be installed before the history listens, since popstate listeners run in
    // the order they were added.
    const guard = installBackEntryGuard(win);
    const history = createAppHistory(win);
    const changed = vi.fn();
    history.listen(changed);
    history.push('/b');
    expect(changed).toHaveBeenCalledTimes(1);

    const closed = vi.fn();
    guard.hold(closed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The hold takes this back: the listener's count stays at one and the page stays /b at index
    // 1.
    win.history.back();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(history.location()).toMatchObject({ pathname: '/b', index: 1 });

    // With the hold used up, the next back reaches the history and returns to the opening entry.
    win.history.back();
    expect(changed).toHaveBeenCalledTimes(2);
    expect(history.location()).toEqual({ pathname: '/a', index: 0, key: 'default' });
  });
});
