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

// The screen list is built once and never changes, so its index is built once per list.
const indexes = new WeakMap<AppConfig['screens'], TagIndex | undefined>();

function buildIndex(entries: AppConfig['screens']): TagIndex | undefined {
  const screensByKey = new Map<string, ScreenDefinition[]>();
  for (const { screen } of entries) {
    if (screen.tags.length === 0) continue;
    const key = screen.tags.join(' ').trim();
    const group = screensByKey.get(key);
    if (group === undefined) screensByKey.set(key, [screen]);
    else group.push(screen);
  }
  if (screensByKey.size === 0) return undefined;
  // A Map keeps insertion order, which is the keys' first-seen order.
  return { groups: [...screensByKey.values()], matcher: new Fuse([...screensByKey.keys()], MATCHER_OPTIONS) };
}

function indexOf(entries: AppConfig['screens']): TagIndex | undefined {
  if (!indexes.has(entries)) indexes.set(entries, buildIndex(entries));
  return indexes.get(entries);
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
