import type { AppConfig } from '../../model/appConfig';
import type * as MatcherModule from './searchSource';
import type { IdleSlice, SearchSource } from './searchSource';

type Matcher = typeof MatcherModule;

let matcher: Matcher | undefined;
// Even a module already loaded comes back from import() a task later, and a keystroke would wait
// that long, with a frame of the spinner painted meanwhile.
const loadMatcher = async (): Promise<Matcher> => (matcher ??= await import('./searchSource'));

/**
 * The app's search source: the tag search over the configured screens. The matcher loads with the
 * first search or ahead of it (`prepareTagSearch`), so the dashboard's first load does without it.
 */
export function createSearchSource(): SearchSource {
  return {
    searchScreens: async (query, config) => (matcher ?? (await loadMatcher())).searchScreens(query, config),
  };
}

// Short slices leave a tap made meanwhile waiting no longer than this.
const SLICE_MS = 8;

const idleSlice: IdleSlice = (work) => {
  const run = (timeLeft: () => number): void => {
    const end = performance.now() + SLICE_MS;
    work(() => timeLeft() > 0 && performance.now() < end);
  };
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
  else setTimeout(() => run(() => 1), 0);
};

const prepared = new WeakMap<AppConfig['screens'], Promise<void>>();

/** Loads the matcher and builds the screens' index in slices of idle time, once per screen list. */
export function prepareTagSearch(screens: AppConfig['screens'], slice: IdleSlice = idleSlice): Promise<void> {
  let done = prepared.get(screens);
  if (done === undefined) {
    done = loadMatcher().then((matcher) => matcher.prepareSearchIndex(screens, slice));
    // A failed load (offline) leaves the first search to load the matcher itself.
    done.catch(() => prepared.delete(screens));
    prepared.set(screens, done);
  }
  return done;
}
