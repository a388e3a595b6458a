// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as DeferredModule from './deferredElements';

type Deferred = typeof DeferredModule;

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let deferred: Deferred;
beforeEach(async () => {
  vi.resetModules();
  deferred = await import('./deferredElements');
});
afterEach(() => {
  document.body.innerHTML = '';
});

function element(tag: string) {
  const defined = vi.fn();
  const loader = vi.fn(() => Promise.resolve({ defineCustomElement: defined }));
  deferred.deferElement(tag, loader)();
  return { loader, defined };
}

describe('deferred element definitions', () => {
  it('load the moment an element of theirs is put in the document, nested or not', async () => {
    const toast = element('x-toast');
    const alert = element('x-alert');
    await settled();
    expect(toast.loader).not.toHaveBeenCalled();

    const wrapper = document.createElement('div');
    wrapper.innerHTML = '<section><x-toast></x-toast></section>';
    document.body.append(wrapper);
    await settled();
    expect(toast.defined).toHaveBeenCalledOnce();
    expect(alert.loader).not.toHaveBeenCalled();

    document.body.append(document.createElement('x-alert'), document.createElement('x-toast'));
    await settled();
    expect([toast.loader.mock.calls.length, alert.defined.mock.calls.length]).toEqual([1, 1]);
  });

  it('wait for the first screen before idle time loads them', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const modal = element('x-modal');
    expect(idle).toHaveLength(0);

    deferred.loadDeferredElementsWhenIdle();
    const late = element('x-late');
    for (const run of idle.splice(0)) run();
    await settled();
    expect([modal.defined.mock.calls.length, late.defined.mock.calls.length]).toEqual([1, 1]);
  });
});
