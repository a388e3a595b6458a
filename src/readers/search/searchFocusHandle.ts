/** What the search field hands to its focus handle: anything that can take and drop the focus. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The search field's keyboard focus, reachable from outside the field. The controller creates it
 * before any field exists; the field attaches itself while it is mounted.
 */
export class SearchFocusHandle implements Focusable {
  private target: Focusable | undefined;
  // A focus asked for before the field's code has loaded goes to the field once it attaches.
  private focusPending = false;

  /** Returns the detach function, which leaves a later attachment in place. */
  attach(target: Focusable): () => void {
    this.target = target;
    if (this.focusPending) {
      this.focusPending = false;
      target.focus();
    }
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  focus(): void {
    if (this.target === undefined) this.focusPending = true;
    else this.target.focus();
  }

  blur(): void {
    this.focusPending = false;
    this.target?.blur();
  }
}
