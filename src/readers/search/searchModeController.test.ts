/*
 * Checks that opening and closing search emits the new state before moving the field's focus, and
 * that a focus handle copes with fields that come and go. Emissions and focus calls go into one
 * shared log, so a single array comparison proves their relative order. Plain objects with `focus`
 * and `blur` take the place of a real field.
 */
import { describe, expect, it } from 'vitest';

import { SearchFocusHandle } from './searchFocusHandle';
import { SearchModeController } from './searchModeController';

/** A field stand-in that logs its focus changes beside the controller's emissions. */
function observed(): { readonly controller: SearchModeController; readonly log: string[] } {
  const log: string[] = [];
  const controller = new SearchModeController();
  // The logs expected below start with the first sent event, so subscribing must not replay the
  // initial closed state.
  controller.subscribe((state) => log.push(state.kind));
  controller.focus.attach({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  return { controller, log };
}

describe('SearchModeController', () => {
  it('opens before it focuses the field, and closes before it drops the focus', () => {
    const { controller, log } = observed();
    controller.send('SearchOpened');
    expect(controller.isOpen).toBe(true);
    controller.send('SearchClosed');
    expect(log).toEqual(['SearchModeOpen', 'focus', 'SearchModeClosed', 'blur']);
  });

  it('carries the handle it was created with in both states', () => {
    const focus = new SearchFocusHandle();
    const controller = new SearchModeController(focus);
    expect(controller.state.focus).toBe(focus);
    controller.send('SearchOpened');
    expect(controller.state.focus).toBe(focus);
  });

  it('asks again for the focus when opened twice but emits once', () => {
    const { controller, log } = observed();
    controller.send('SearchOpened');
    // The second send builds a new state object with the same kind and handle, and that must not
    // count as a change.
    controller.send('SearchOpened');
    expect(log).toEqual(['SearchModeOpen', 'focus', 'focus']);
  });
});

describe('SearchFocusHandle', () => {
  it('keeps a newer field attached when an older one detaches late', () => {
    const handle = new SearchFocusHandle();
    const log: string[] = [];
    const detachOld = handle.attach({ focus: () => log.push('old'), blur: () => {} });
    handle.attach({ focus: () => log.push('new'), blur: () => {} });
    // This detach runs after the second attach; if it cleared the handle unconditionally, the log
    // would stay empty.
    detachOld();
    handle.focus();
    expect(log).toEqual(['new']);
  });

  it('does nothing while no field is attached', () => {
    const handle = new SearchFocusHandle();
    // The trailing call detaches the field at once, so a later `focus` that still reached it would
    // throw.
    handle.attach({ focus: () => expect.fail('detached field focused'), blur: () => {} })();
    expect(() => {
      handle.focus();
      handle.blur();
    }).not.toThrow();
  });
});
