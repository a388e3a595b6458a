// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { use, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { NavigatorContext } from '../../support/appContext';
import { HistoryProvider, useLocation } from './appHistory';
import { installBackEntryGuard } from './backEntryGuard';
import type { Navigator } from '../../model/navigator';
import { NavigatorProvider } from './NavigatorProvider';
import { unnamedPages, UNNAMED_PAGE_PREFIX } from './unnamedPages';

/**
 * Installed at module load, before any history provider listens for popstate, so the guard's
 * listener comes first and can stop the event.
 */
const guard = installBackEntryGuard();

const seen: { navigator?: Navigator | undefined; pathname: string } = { pathname: '' };

function Probe(): ReactNode {
  const navigator = use(NavigatorContext);
  const { pathname } = useLocation();
  useEffect(() => {
    seen.navigator = navigator;
    seen.pathname = pathname;
  }, [navigator, pathname]);
  return null;
}

function mount(): Navigator {
  // Clearing the state makes the new history number this entry 0, even when an earlier test left
  // entries behind in the shared window.
  window.history.replaceState(null, '', '/start');
  render(
    <HistoryProvider>
      <NavigatorProvider observers={[]} backGuard={guard} routeNames={new Set(['/start'])}>
        <Probe />
      </NavigatorProvider>
    </HistoryProvider>,
  );
  // Rendering runs inside act, which flushes effects, so the probe has already stored the
  // navigator here.
  if (seen.navigator === undefined) throw new Error('no navigator');
  return seen.navigator;
}

/** Waits until the router shows a path other than `from`: pushes settle in a microtask, pops on popstate. */
async function moved(from: string): Promise<string> {
  // Gives up after 100 waits of 5 ms, about half a second, so a lost navigation fails with the
  // path it was stuck on.
  for (let tries = 0; tries < 100 && seen.pathname === from; tries += 1) {
    await act(() => new Promise((done) => setTimeout(done, 5)));
  }
  if (seen.pathname === from) throw new Error(`still on ${from}`);
  return seen.pathname;
}

const idOf = (path: string): string => path.slice(UNNAMED_PAGE_PREFIX.length);
/**
 * Asks the shared page registry directly, since a leaked page function would not show in the
 * rendered output.
 */
const kept = (path: string): boolean => unnamedPages.get(idOf(path)) !== undefined;

afterEach(cleanup);

describe('unnamed pages leave memory with their history entry (fault: every page function was kept)', () => {
  it('drops a popped page, and keeps the pages that back still reaches', async () => {
    const nav = mount();
    nav.pushPage(() => 'first');
    const first = await moved('/start');
    nav.pushPage(() => 'second');
    const second = await moved(first);
    expect([kept(first), kept(second)]).toEqual([true, true]);

    // Going from index 2 to 1 cuts the path list after index 1, so only the second page is
    // dropped.
    nav.pop();
    await moved(second);
    expect([kept(first), kept(second)]).toEqual([true, false]);

    nav.pop();
    expect(await moved(first)).toBe('/start');
    expect(kept(first)).toBe(false);
  });

  it('drops a page that another one replaced, and keeps the one in its place', async () => {
    const nav = mount();
    nav.pushPage(() => 'first');
    const first = await moved('/start');
    // The key from topRoute must still be the current one, or the replace does nothing. The index
    // stays at 1, so the path held there is the one let go.
    nav.replacePage(() => 'in its place', nav.topRoute());
    const replacement = await moved(first);
    expect([kept(first), kept(replacement)]).toEqual([false, true]);
  });
});
