// An entry's state carries `idx` and `key`: the shape entries written by earlier runs of the page have.
export const INDEX = 'idx';
export const KEY = 'key';
/** The key of an entry that has none: the first one a run of the page came to. */
const NO_KEY = 'default';

/** A field of a history entry's state, which may be anything a page wrote there. */
export function stateField(state: unknown, name: string): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[name] : undefined;
}

/** The position an entry's state records; an entry without one is the first. */
export function indexOfState(state: unknown): number {
  const index = stateField(state, INDEX);
  return typeof index === 'number' ? index : 0;
}

export function keyOfState(state: unknown): string {
  const key = stateField(state, KEY);
  return typeof key === 'string' ? key : NO_KEY;
}
