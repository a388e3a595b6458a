import type { SearchSource } from './searchSource';

/**
 * The app's search source: the tag search over the configured screens. The matcher loads with the
 * first search, so the dashboard's first load does without it.
 */
export function createSearchSource(): SearchSource {
  return {
    searchScreens: async (query, config) => (await import('./searchSource')).searchScreens(query, config),
  };
}
