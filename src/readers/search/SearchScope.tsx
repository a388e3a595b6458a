import { createContext, use, useCallback, type ReactNode } from 'react';

import { useConfigOf } from '../../support/appContext';
import { SearchModeController } from './searchModeController';
import { SearchQueryController } from './searchQueryController';
import { createSearchSource } from './createSearchSource';
import type { SearchSource } from './searchSource';
import { useOwnedContainer } from '../../support/useOwnedContainer';

const SearchModeContext = createContext<SearchModeController | undefined>(undefined);
const SearchQueryContext = createContext<SearchQueryController | undefined>(undefined);

/** Gives its subtree a search mode of its own, for as long as it is mounted: the page app bar's. */
export function SearchModeScope({ children }: { readonly children: ReactNode }): ReactNode {
  const mode = useOwnedContainer(() => new SearchModeController());
  return <SearchModeContext value={mode}>{children}</SearchModeContext>;
}

/**
 * Gives its subtree a query controller over a source, for as long as it is mounted. A page leaves
 * the search mode to its app bar; the dashboard, whose app bar sits inside its body, asks for one
 * here with `withMode`.
 */
export function SearchScope({
  withMode = false,
  source,
  children,
}: {
  readonly withMode?: boolean;
  /** For tests; the app's tag search otherwise. */
  readonly source?: SearchSource;
  readonly children: ReactNode;
}): ReactNode {
  const query = useOwnedContainer(() => new SearchQueryController(source ?? createSearchSource()));
  const body = <SearchQueryContext value={query}>{children}</SearchQueryContext>;
  return withMode ? <SearchModeScope>{body}</SearchModeScope> : body;
}

export function useSearchMode(): SearchModeController {
  const mode = use(SearchModeContext);
  if (mode === undefined) throw new Error('The search mode is read outside a search mode scope');
  return mode;
}

/** The nearest search mode, when the view sits under one (a page's results view does not). */
export function useOptionalSearchMode(): SearchModeController | undefined {
  return use(SearchModeContext);
}

export function useSearchQuery(): SearchQueryController {
  const query = use(SearchQueryContext);
  if (query === undefined) throw new Error('The search query is read outside a search scope');
  return query;
}

/** The query callback of an app bar's search overlay: runs the typed text against this app's screens. */
export function useRunSearch(): (text: string) => void {
  const query = useSearchQuery();
  const config = useConfigOf();
  return useCallback((text: string) => void query.runSearch(text, config), [query, config]);
}
