import Fuse from 'fuse.js';

import type { AppConfig } from '../../model/appConfig';
import type { ScreenDefinition } from '../../model/screenDefinition';

/** One match of the screen search. */
export interface SearchResult {
  readonly screen: ScreenDefinition;
}

/** Where a query finds its screens; the query controller takes one so a test can hand in its own. */
export interface SearchSource {
  searchScreens(query: string, config: AppConfig): Promise<readonly SearchResult[]>;
}

const MAX_PATTERN_LENGTH = 32;

const MATCHER_OPTIONS = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  ignoreLocation: false,
});

interface TagIndex {
  /** The screens under each key, in the matcher's key order. */
  readonly groups: readonly (readonly ScreenDefinition[])[];
  readonly matcher: Fuse<string>;
}

/** Builds one list's index a piece at a time; `step` works while `hasTime` says so. */
interface IndexBuild {
  step(hasTime: () => boolean): boolean;
  finish(): TagIndex | undefined;
  /** Whether the index is finished: a search that came first finishes it at once. */
  finished(): boolean;
}

// How many entries are handled between two looks at the clock.
const STEP_BATCH = 200;

function indexBuild(entries: AppConfig['screens']): IndexBuild {
  const screensByKey = new Map<string, ScreenDefinition[]>();
  let grouped = 0;
  let keys: string[] | undefined;
  // The matcher's own index, filled key by key as its constructor would fill it in one go.
  const records = Fuse.createIndex<string>([], []);
  let added = 0;
  const work = (hasTime: () => boolean): boolean => {
    while (grouped < entries.length) {
      const end = Math.min(entries.length, grouped + STEP_BATCH);
      for (; grouped < end; grouped += 1) {
        const { screen } = entries[grouped] as AppConfig['screens'][number];
        if (screen.tags.length === 0) continue;
        const key = screen.tags.join(' ').trim();
        const group = screensByKey.get(key);
        if (group === undefined) screensByKey.set(key, [screen]);
        else group.push(screen);
      }
      if (!hasTime()) return false;
    }
    // A Map keeps insertion order, which is the keys' first-seen order.
    keys ??= [...screensByKey.keys()];
    while (added < keys.length) {
      const end = Math.min(keys.length, added + STEP_BATCH);
      for (; added < end; added += 1) records.add(keys[added] as string, added);
      if (added < keys.length && !hasTime()) return false;
    }
    return true;
  };
  let built: { index: TagIndex | undefined } | undefined;
  const finish = (): TagIndex | undefined => {
    if (built !== undefined) return built.index;
    work(() => true);
    const allKeys = keys ?? [];
    built = {
      index:
        allKeys.length === 0
          ? undefined
          : {
              groups: [...screensByKey.values()],
              matcher: new Fuse(allKeys, MATCHER_OPTIONS, records),
            },
    };
    return built.index;
  };
  return {
    step: (hasTime) => built !== undefined || work(hasTime),
    finish,
    finished: () => built !== undefined,
  };
}

// The screen list is built once and never changes, so its index is built once per list.
const indexes = new WeakMap<AppConfig['screens'], IndexBuild>();

function buildOf(entries: AppConfig['screens']): IndexBuild {
  let build = indexes.get(entries);
  if (build === undefined) {
    build = indexBuild(entries);
    indexes.set(entries, build);
  }
  return build;
}

/** A search while the index is still being prepared finishes it at once. */
function indexOf(entries: AppConfig['screens']): TagIndex | undefined {
  return buildOf(entries).finish();
}

/** Runs `work` in a slice of idle time; `hasTime` says whether the slice has time left. */
export type IdleSlice = (work: (hasTime: () => boolean) => void) => void;

const WARM_UP_PATTERN = 'e';

/**
 * Builds the index of a screen list ahead of the first search, in slices of idle time, so that
 * neither the first keystroke nor any single task pays for all of it.
 */
export function prepareSearchIndex(entries: AppConfig['screens'], slice: IdleSlice): Promise<void> {
  const build = buildOf(entries);
  return new Promise((resolve) => {
    const next = (): void =>
      slice((hasTime) => {
        const searched = build.finished();
        if (!build.step(hasTime)) return next();
        const index = build.finish();
        // One search in the next idle slice runs the matcher's code once before the first keystroke
        // does: a first run costs about twice a later one. A search that came first has done it.
        if (index === undefined || searched) return resolve();
        slice(() => {
          index.matcher.search(WARM_UP_PATTERN);
          resolve();
        });
      });
    next();
  });
}

/**
 * The matcher's patterns stay within 32 characters: beyond that fuse.js splits the pattern into
 * pieces and averages their scores, so a long query would rank by its tail as much as its start.
 */
export function matcherPattern(query: string): string {
  if (query.length <= MAX_PATTERN_LENGTH) return query;
  const cut = query.slice(0, MAX_PATTERN_LENGTH);
  // Never leave half of a surrogate pair at the end.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Finds the configured screens whose tags match the query, best match first, each screen once. */
export function searchScreens(query: string, config: Pick<AppConfig, 'screens'>): readonly SearchResult[] {
  if (query === '') return [];
  const index = indexOf(config.screens);
  if (index === undefined) return [];
  const found = new Set<ScreenDefinition>();
  for (const match of index.matcher.search(matcherPattern(query))) {
    for (const screen of index.groups[match.refIndex] ?? []) found.add(screen);
  }
  return [...found].map((screen) => Object.freeze({ screen }));
}
