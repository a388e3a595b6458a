import type { AppConfig } from '../../model/appConfig';
import { StateContainer } from '../../support/stateContainer';
import type { SearchResult, SearchSource } from './searchSource';

export type SearchQueryState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchResult[]; readonly loading: false };

export const SEARCH_IDLE: SearchQueryState = Object.freeze({
  kind: 'SearchIdle',
  results: [],
  loading: false,
});
export const SEARCH_FAILED: SearchQueryState = Object.freeze({
  kind: 'SearchFailed',
  results: [],
  loading: false,
});

export function searchResults(results: readonly SearchResult[], loading: boolean): SearchQueryState {
  return Object.freeze({ kind: 'SearchResults', results, loading });
}

/** Whether a page shows its results view instead of its own body. */
export function showsSearch(state: SearchQueryState): boolean {
  return state.kind !== 'SearchIdle';
}

/** Runs the typed queries against a source; each change of the text starts one. */
export class SearchQueryController extends StateContainer<SearchQueryState> {
  private lastResults: readonly SearchResult[] = [];
  // Counts the searches started, so that a slower, older search cannot overwrite a newer one.
  private latest = 0;

  constructor(readonly source: SearchSource) {
    super(SEARCH_IDLE);
  }

  async runSearch(query: string, config: AppConfig): Promise<void> {
    if (query === '') {
      this.latest += 1;
      this.emit(SEARCH_IDLE);
      return;
    }
    const lastCharacter = query.length === 1 ? '' : query.slice(-1);
    // A trailing space starts no search, so the results of the text before it stay.
    if (lastCharacter === ' ') return;
    const search = ++this.latest;
    try {
      this.emit(searchResults(this.lastResults, true));
      const results = await this.source.searchScreens(query, config);
      if (search !== this.latest) return;
      this.emit(searchResults(results, false));
      this.lastResults = results;
    } catch {
      if (search === this.latest) this.emit(SEARCH_FAILED);
    }
  }
}
