// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as DeferredModule from './deferredElements';

type Deferred = typeof DeferredModule;

/**
 * A zero timeout fires after the promise callbacks already queued, giving loads and definitions
 * time to finish.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let deferred: Deferred;
beforeEach(async () => {
  // A fresh import gives each test its own module state. The custom element registry is not reset
  // by this, and it refuses a name defined twice, so each test uses its own tag names.
  vi.resetModules();
  deferred = await import('./deferredElements');
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Counts loading and defining separately, so a test can tell whether the code was fetched from
 * whether the element was defined. deferElement returns a function, which is called here straight
 * away.
 */
function element(tag: string, options: DeferredModule.DeferOptions = {}) {
  // A new class per tag is needed because the registry refuses a constructor that is already in
  // use.
  const defined = vi.fn(() => customElements.define(tag, class extends HTMLElement {}));
  const loader = vi.fn(() => Promise.resolve({ defineCustomElement: defined }));
  deferred.deferElement(tag, loader, options)();
  return { loader, defined };
}

describe('deferred element definitions', () => {
  it('load the moment an element of theirs is put in the document, nested or not', async () => {
    const toast = element('x-toast');
    const alert = element('x-alert');
    await settled();
    expect(toast.loader).not.toHaveBeenCalled();

    const wrapper = document.createElement('div');
    // The element is nested in a detached wrapper, so only the wrapper itself is appended and the
    // toast has to be found among its descendants.
    wrapper.innerHTML = '<section><x-toast></x-toast></section>';
    document.body.append(wrapper);
    await settled();
    expect(toast.defined).toHaveBeenCalledOnce();
    expect(alert.loader).not.toHaveBeenCalled();

    // The second toast must not load again: its loader count stays at 1 while the alert is defined
    // for the first time.
    document.body.append(document.createElement('x-alert'), document.createElement('x-toast'));
    await settled();
    expect([toast.loader.mock.calls.length, alert.defined.mock.calls.length]).toEqual([1, 1]);
  });

  it('wait for the first screen before idle time loads them', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the test decides when idle time comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const modal = element('x-modal');
    expect(idle).toHaveLength(0);

    deferred.loadDeferredElementsWhenIdle();
    // Registered after idle loading was requested, and still expected to be defined once the
    // collected callbacks have run.
    const late = element('x-late');
    for (const run of idle.splice(0)) run();
    await settled();
    expect([modal.defined.mock.calls.length, late.defined.mock.calls.length]).toEqual([1, 1]);
  });

  it('wanted right after the first screen load then, not when idle; an unseen one not when present', async () => {
    // This stub drops its callback, so idle time never comes and whatever loads must do so by
    // another route. That is why x-later stays at 0.
    vi.stubGlobal('requestIdleCallback', () => 0);
    const menu = element('x-menu', { afterFirstScreen: true, unseen: true });
    const list = element('x-list', { afterFirstScreen: true });
    const later = element('x-later');
    // Being in the document would load an ordinary element; with unseen set, the loader must stay
    // untouched.
    document.body.append(document.createElement('x-menu'));
    await settled();
    expect(menu.loader).not.toHaveBeenCalled();

    deferred.loadDeferredElementsWhenIdle();
    await settled();
    expect([menu.defined, list.defined, later.defined].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('load at once when asked for, and once only', async () => {
    const menu = element('x-drawer', { afterFirstScreen: true, unseen: true });
    // Two requests made before the first load finishes must share one loader call.
    await Promise.all([
      deferred.defineDeferredElement('x-drawer'),
      deferred.defineDeferredElement('x-drawer'),
    ]);
    deferred.loadDeferredElementsWhenIdle();
    await settled();
    expect([menu.loader.mock.calls.length, customElements.get('x-drawer') !== undefined]).toEqual([1, true]);
  });

  it('are tried again when their code failed to load (offline)', async () => {
    const defined = vi.fn(() => customElements.define('x-sheet', class extends HTMLElement {}));
    // Only the first load rejects; the ones after it succeed, as when the network returns.
    const loader = vi
      .fn<() => Promise<{ defineCustomElement: () => void }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue({ defineCustomElement: defined });
    deferred.deferElement('x-sheet', loader, { unseen: true })();
    // The failure reaches the caller, and the next request must call the loader again instead of
    // repeating the old rejection.
    await expect(deferred.defineDeferredElement('x-sheet')).rejects.toThrow('Failed to fetch');
    await deferred.defineDeferredElement('x-sheet');
    expect(defined).toHaveBeenCalledOnce();
  });
});
