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

  /** Returns the detach function, which leaves a later attachment in place. */
  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  focus(): void {
    this.target?.focus();
  }

  blur(): void {
    this.target?.blur();
  }
}
