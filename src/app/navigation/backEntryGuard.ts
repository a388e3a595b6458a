/**
 * Lets an open overlay (the search) take the browser's back: while held, one extra history entry
 * sits on top of the page's own, and going back from it reaches the overlay, not the router.
 * Installed before the router, so its popstate listener runs first and can stop the event.
 */
export interface BackEntryGuard {
  /** Adds the entry; `onBack` runs when the browser goes back from it. */
  hold(onBack: () => void): () => Promise<void>;
}

export function installBackEntryGuard(target: Window = window): BackEntryGuard {
  let held: (() => void) | undefined;
  let releasing: (() => void) | undefined;
  target.addEventListener('popstate', (event) => {
    if (releasing !== undefined) {
      event.stopImmediatePropagation();
      const done = releasing;
      releasing = undefined;
      done();
    } else if (held !== undefined) {
      event.stopImmediatePropagation();
      const onBack = held;
      held = undefined;
      onBack();
    }
  });
  return {
    hold(onBack) {
      if (held === undefined) target.history.pushState(target.history.state, '');
      held = onBack;
      let released = false;
      return () => {
        if (released || held !== onBack) return Promise.resolve();
        released = true;
        held = undefined;
        // Take the extra entry away again, unseen by the router.
        return new Promise<void>((resolve) => {
          releasing = resolve;
          target.history.back();
        });
      };
    },
  };
}
