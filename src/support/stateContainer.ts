import { dequal } from 'dequal';

/**
 * One current state, replaced by emitting new immutable states. An emission equal by value to the
 * current state is ignored once the container has emitted, and nothing is emitted after close.
 */
export class StateContainer<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<(state: S) => void>();

  /** `equals` decides value equality; a deep comparison of plain records unless given. */
  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = dequal,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) return;
    if (this.hasEmitted && this.equals(next, this.current)) return;
    this.current = next;
    this.hasEmitted = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
