import { useEffect, type ReactNode } from 'react';

import {
  SearchModeScope,
  SearchScope,
  useOptionalSearchMode,
  useRunSearch,
  useSearchMode,
  useSearchQuery,
} from '../../readers/search/SearchScope';
import { useNavigator, useStorefrontPage } from '../../support/appContext';
import { useServices } from '../navigation/appServices';
import { storefrontPageDefinition } from '../../model/storefrontDefinition';
import { useContainerState } from '../../support/useContainerState';
import { AppBarToolbar, leadingControlFor } from './AppBar';
import { CrossFade } from './CrossFade';
import { openScreen } from '../navigation/navigationDispatcher';
import { pageActions } from './pageActions';
import type { ScreenDefinition } from '../../model/screenDefinition';
import { lazyView } from '../../support/lazyView';

// The search field and its results load when first opened or when the page is idle.
const SearchOverlay = lazyView(
  async () => (await import('../../readers/search/SearchOverlay')).SearchOverlay,
);
const PageSearchResults = lazyView(
  async () => (await import('../../readers/search/PageSearchResults')).PageSearchResults,
);
const DashboardSearchResults = lazyView(
  async () => (await import('../../readers/search/DashboardSearchResults')).DashboardSearchResults,
);

const APP_BAR_HEIGHT = 56;

/** A screen's search objects, for as long as the screen is shown; the dashboard owns its mode too. */
export function ScreenSearch({
  withMode = false,
  children,
}: {
  readonly withMode?: boolean;
  readonly children: ReactNode;
}): ReactNode {
  return <SearchScope withMode={withMode}>{children}</SearchScope>;
}

function SearchingToolbar({ screen }: { readonly screen: ScreenDefinition }): ReactNode {
  const mode = useSearchMode();
  const runSearch = useRunSearch();
  const navigator = useNavigator();
  const searches = screen.searchMode !== 'none';
  const open = useContainerState(mode).kind === 'SearchModeOpen';
  // While the search is open, the back action closes it and goes no further. A screen opened from
  // it leaves it open, so back from that screen shows the same search again.
  useEffect(() => {
    if (!open) return;
    return navigator.holdBack(() => mode.send('SearchClosed'), { keepOnPush: true });
  }, [navigator, mode, open]);
  return (
    <AppBarToolbar
      title={screen.title}
      leading={leadingControlFor(screen.navigationKind)}
      actions={pageActions(screen)}
      openSearch={() => mode.send('SearchOpened')}
      overlay={searches ? <SearchOverlay onQuery={runSearch} height={APP_BAR_HEIGHT} /> : undefined}
    />
  );
}

/** The app bar's toolbar with its search; a page's app bar gives itself a search mode of its own. */
export function ScreenAppBar({ screen }: { readonly screen: ScreenDefinition }): ReactNode {
  const mode = useOptionalSearchMode();
  if (mode !== undefined) return <SearchingToolbar screen={screen} />;
  return (
    <SearchModeScope>
      <SearchingToolbar screen={screen} />
    </SearchModeScope>
  );
}

/** Whether the page shows search results (or their failure) in place of its body. */
export function useSearchShown(): boolean {
  const { kind } = useContainerState(useSearchQuery());
  return kind === 'SearchResults' || kind === 'SearchFailed';
}

/**
 * The page's body, or its search results in its place. Only this part draws again when they swap:
 * `body` is the same element each time, so the page's own content is not drawn again for it.
 */
export function SearchCrossFade({
  body,
  results,
}: {
  readonly body: ReactNode;
  readonly results: ReactNode;
}): ReactNode {
  return <CrossFade showSecond={useSearchShown()} first={body} second={results} />;
}

/** A hit opens like a dashboard tile, through the dispatcher; a product hit pushes its product page. */
export function useOpenSearchResult(): (screen: ScreenDefinition) => void {
  const navigator = useNavigator();
  const { dispatcher } = useServices();
  const storefrontPage = useStorefrontPage();
  return (screen) => {
    if (screen.kind === 'storefront') {
      const page = storefrontPageDefinition(screen);
      if (storefrontPage !== undefined) navigator.pushPage(() => storefrontPage(page));
      return;
    }
    void openScreen(navigator, screen, dispatcher);
  };
}

export function PageResults(): ReactNode {
  return <PageSearchResults onOpen={useOpenSearchResult()} />;
}

export function DashboardResults(): ReactNode {
  return <DashboardSearchResults onOpen={useOpenSearchResult()} />;
}
