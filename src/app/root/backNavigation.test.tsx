// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Window as HappyWindow } from 'happy-dom';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakePlatform } from '../../testing/fakePlatform';
import { useNavigator } from '../../support/appContext';
import { BackButtonBridge } from './AppRoot';
import { HistoryProvider } from '../navigation/appHistory';
import { installBackEntryGuard, type BackEntryGuard } from '../navigation/backEntryGuard';
import { NavigatorProvider } from '../navigation/NavigatorProvider';

/** A window whose history holds one page, and a router-like listener behind the guard. */
function setup(): { win: Window; guard: BackEntryGuard; routerSaw: unknown[]; push: (idx: number) => void } {
  // The cast goes through `unknown` because happy-dom declares a window type of its own.
  const win = new HappyWindow({ url: 'http://app.test/' }) as unknown as Window;
  // Installed before the listener below: listeners on one target run in the order they were added,
  // so the guard can keep an event from the router.
  const guard = installBackEntryGuard(win);
  const routerSaw: unknown[] = [];
  win.addEventListener('popstate', (event) => routerSaw.push((event as PopStateEvent).state));
  const push = (idx: number): void => win.history.pushState({ idx, key: `k${idx}` }, '');
  // Gives the first entry a router-like state too, so a step back to it can be recognised as `idx`
  // 0.
  win.history.replaceState({ idx: 0, key: 'k0' }, '');
  return { win, guard, routerSaw, push };
}

/** Lets queued history steps run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the back entry guard', () => {
  it('gives the back action to the open overlay, unseen by the router, then to the router again', async () => {
    const { win, guard, routerSaw, push } = setup();
    push(1);
    const closed = vi.fn();
    guard.hold(closed);
    expect(guard.onTop()).toBe(true);
    // Steps off the entry the guard holds for the overlay, back to page 1, so the route does not
    // change and the router must hear nothing.
    win.history.back();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(routerSaw).toEqual([]);
    expect(guard.onTop()).toBe(false);
    // With the overlay gone, the same action is a plain step from page 1 to page 0 and reaches the
    // router.
    win.history.back();
    expect(routerSaw).toEqual([{ idx: 0, key: 'k0' }]);
  });

  it('keeps a search-like overlay under a pushed route: back pops the route, the next back closes it', async () => {
    const { win, guard, routerSaw, push } = setup();
    const closed = vi.fn();
    guard.hold(closed, { keepOnPush: true });
    // `false` announces a push rather than a replace. The call comes before `run`, so overlays are
    // dealt with before the route changes the history.
    guard.clearForRoute(false);
    guard.run(() => push(1));
    await settle();
    expect(closed).not.toHaveBeenCalled();
    win.history.back();
    expect(routerSaw).toHaveLength(1);
    // A partial match, since only the router's own two fields matter here and the state may carry
    // others.
    expect(routerSaw[0]).toMatchObject({ idx: 0, key: 'k0' });
    // Popping the route uncovers the overlay's entry, so the overlay is next in line for the back
    // action again.
    expect(guard.onTop()).toBe(true);
    win.history.back();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(routerSaw).toHaveLength(1);
  });

  it.each([
    ['a push closes an overlay that is not kept', {}, false],
    ['a replace closes even a kept one', { keepOnPush: true }, true],
  ])('%s and takes its entry away before the route lands', async (_name, options, replace) => {
    const { win, guard, routerSaw, push } = setup();
    push(1);
    const closed = vi.fn();
    guard.hold(closed, options);
    guard.clearForRoute(replace);
    // The navigation goes through `run` because removing the overlay's entry is a queued history
    // step; the new route must land after it, not on top of the stale entry.
    guard.run(() => (replace ? win.history.replaceState({ idx: 1, key: 'r' }, '') : push(2)));
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(routerSaw).toEqual([]);
    win.history.back();
    // Shows that no overlay entry is left between the pages. After the push the history is 0, 1,
    // 2, so back lands on 1; after the replace it is 0, r, so back lands on 0.
    expect(routerSaw).toEqual([replace ? { idx: 0, key: 'k0' } : { idx: 1, key: 'k1' }]);
  });

  it('lets an overlay closed by its own buttons take its entry away, even when it opened again at once', async () => {
    const { win, guard, routerSaw } = setup();
    const first = vi.fn();
    const second = vi.fn();
    // Strict mode's mount, unmount and mount of an open overlay.
    guard.hold(first).release();
    // Held again before the first entry's removal has had time to run, so that late removal must
    // not take the second overlay's entry or call either callback.
    const entry = guard.hold(second);
    await settle();
    expect(guard.onTop()).toBe(true);
    win.history.back();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The back action has already used up this entry, so releasing it must not step back once
    // more: the page stays at `idx` 0 and the router hears nothing.
    entry.release();
    await settle();
    expect(routerSaw).toEqual([]);
    expect(win.history.state).toEqual({ idx: 0, key: 'k0' });
  });
});

function Overlay({ onBack }: { readonly onBack: () => void }): ReactNode {
  const navigator = useNavigator();
  // Holds the back action while mounted; the value `holdBack` returns serves as the effect's
  // cleanup on unmount.
  useEffect(() => navigator.holdBack(onBack), [navigator, onBack]);
  return null;
}

describe('the device back button', () => {
  afterEach(cleanup);

  it('takes the same way back as the browser: it closes the open overlay, then leaves the app', async () => {
    // Puts the shared test window on the one route name the provider is given below.
    window.history.replaceState(null, '', '/start');
    const platform = createFakePlatform();
    // Guards the global window, and does so before the render creates the history provider.
    const guard = installBackEntryGuard();
    const closed = vi.fn();
    const view = (open: boolean): ReactNode => (
      <HistoryProvider>
        <NavigatorProvider observers={[]} backGuard={guard} routeNames={new Set(['/start'])}>
          <BackButtonBridge platform={platform} />
          {open && <Overlay onBack={closed} />}
        </NavigatorProvider>
      </HistoryProvider>
    );
    const { rerender } = render(view(true));
    await act(settle);
    act(() => platform.lifecycle.emitBackButton());
    await act(settle);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(platform.lifecycle.exits).toBe(0);
    // `closed` is a mock that leaves the overlay mounted, so the test unmounts it by hand. With no
    // overlay and no page to pop, the next press exits.
    rerender(view(false));
    act(() => platform.lifecycle.emitBackButton());
    expect(platform.lifecycle.exits).toBe(1);
  });
});
