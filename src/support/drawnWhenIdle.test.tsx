// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as DrawnModule from './drawnWhenIdle';

let drawnModule: typeof DrawnModule;
let idleQueue: (() => void)[];

afterEach(cleanup);
// The module keeps its waiting list and its idle flag in module variables, so each test imports a
// fresh copy. The stub only collects callbacks; no idle time comes until a test runs one.
beforeEach(async () => {
  vi.resetModules();
  idleQueue = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleQueue.push(run));
  drawnModule = await import('./drawnWhenIdle');
});

const drawNowOf = new Map<string, () => void>();

/**
 * Stores drawNow on each render, because the hook returns a new function once drawn changes.
 */
function Part({ name, paused = false }: { readonly name: string; readonly paused?: boolean }): ReactNode {
  const [drawn, drawNow] = drawnModule.useDrawnWhenIdle(paused);
  drawNowOf.set(name, drawNow);
  return <span>{drawn ? `${name} drawn` : name}</span>;
}

const drawnParts = (): string[] => screen.queryAllByText(/drawn$/).map((part) => part.textContent ?? '');
const nextIdlePeriod = (): void => act(() => idleQueue.shift()?.());

describe('hidden parts drawn when idle', () => {
  it('wait for the first screen, then draw one part per idle period', () => {
    render(
      <>
        <Part name="a" />
        <Part name="b" />
      </>,
    );
    // Both parts are waiting, but no idle time is requested until the first screen is reported as
    // painted.
    expect(idleQueue).toHaveLength(0);
    act(() => drawnModule.drawHiddenPartsWhenIdle());
    expect(drawnParts()).toEqual([]);
    nextIdlePeriod();
    expect(drawnParts()).toEqual(['a drawn']);
    nextIdlePeriod();
    expect(drawnParts()).toEqual(['a drawn', 'b drawn']);
    // The second callback emptied the waiting list, so it asked for no further idle period.
    expect(idleQueue).toHaveLength(0);
  });

  it('draw in the same task when asked before idle time came', () => {
    render(<Part name="a" />);
    // Called as the toolkit's own events call it, outside React and without act: the part must be
    // drawn when drawNow returns, not in a later task.
    drawNowOf.get('a')?.();
    expect(drawnParts()).toEqual(['a drawn']);
  });

  it('wait while paused, so they do not compete with a screen opening elsewhere, and draw once resumed', () => {
    const view = render(<Part name="a" paused />);
    act(() => drawnModule.drawHiddenPartsWhenIdle());
    nextIdlePeriod();
    expect(drawnParts()).toEqual([]);
    // While paused, the part never joined the waiting list. Resuming adds it as the only entry,
    // which requests the idle period run next.
    view.rerender(<Part name="a" />);
    nextIdlePeriod();
    expect(drawnParts()).toEqual(['a drawn']);
  });
});
