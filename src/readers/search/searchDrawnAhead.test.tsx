// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';

import { testConfig } from '../../testing/testConfig';
import { drawSearchAhead, type IdleStep } from './searchDrawnAhead';

setupIonicReact({ mode: 'md', animated: false });

/** Idle periods the test hands out one at a time. */
function manualIdle() {
  // Steps queue here until `next` runs the oldest, so the drawing cannot run ahead of the checks.
  const waiting: (() => void)[] = [];
  const idle: IdleStep = (step) => void waiting.push(step);
  const next = async (): Promise<void> => {
    // The drawing asks for its next idle period only after asynchronous work such as the search,
    // so the step may not be queued yet.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()?.();
  };
  return { idle, next, waiting };
}

const holder = (): HTMLElement | null => document.querySelector('.search-drawn-ahead');

describe('a search drawn ahead', () => {
  it('draws the spinner, then the rows, out of sight and out of reach, then leaves the page as it was', async () => {
    const before = document.body.innerHTML;
    const { idle, next } = manualIdle();
    // Four idle periods follow: the first lets the search run, the second draws the spinner, the
    // third the rows, and the fourth takes everything away.
    const done = drawSearchAhead(testConfig(), idle);
    await next();
    await next();
    expect(holder()?.querySelector('ion-spinner')).not.toBeNull();
    expect([holder()?.getAttribute('aria-hidden'), holder()?.inert]).toEqual(['true', true]);
    await next();
    expect(holder()?.querySelectorAll('[data-search-result]').length).toBeGreaterThan(0);
    await next();
    await done;
    expect([holder(), document.body.innerHTML]).toEqual([null, before]);
  });

  it('draws nothing for screens without tags, and each configuration once', async () => {
    const untagged = testConfig();
    const config = {
      ...untagged,
      screens: untagged.screens.filter((entry) => entry.screen.tags.length === 0),
    };
    const { idle, waiting } = manualIdle();
    const done = drawSearchAhead(config, idle);
    // The promise is kept per configuration object, so the same object gets the very same promise
    // back.
    expect(drawSearchAhead(config, idle)).toBe(done);
    await done;
    // With no tag to search for, the run returns before it asks for any idle period.
    expect([waiting.length, holder()]).toEqual([0, null]);
  });
});
