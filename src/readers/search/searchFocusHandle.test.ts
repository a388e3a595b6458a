/*
 * Checks that a focus requested before any field is attached waits for the first one, that a blur
 * cancels the wait, and that the request is spent on one field only.
 */
import { describe, expect, it } from 'vitest';

import { SearchFocusHandle } from './searchFocusHandle';

/**
 * Counts its focus calls, so a repeated focus would show as 2.
 */
function field(): { focused: number; focus(): void; blur(): void } {
  return {
    focused: 0,
    focus() {
      this.focused += 1;
    },
    blur() {},
  };
}

describe('SearchFocusHandle', () => {
  it.each([
    ['focus before the field attaches reaches it on attach (fault: the focus was dropped)', ['focus'], 1],
    ['a blur after that focus cancels it', ['focus', 'blur'], 0],
  ] as const)('%s', (_what, calls, expected) => {
    const handle = new SearchFocusHandle();
    for (const call of calls) handle[call]();
    const target = field();
    handle.attach(target);
    expect(target.focused).toBe(expected);
    // Given once: a later field attaching is not focused again.
    const later = field();
    handle.attach(later);
    expect(later.focused).toBe(0);
  });
});
