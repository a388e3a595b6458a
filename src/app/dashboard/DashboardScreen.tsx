/*
 * Puts the start screen together inside the shared page frame and decides what a tile click does.
 * The app bar sits inside the scrolling content, above a cross-fade between the tile grid and the
 * search results. A click comes back from the grid as a tile, and its kind selects between in-app
 * navigation and the link launcher.
 */
import type { ReactNode } from 'react';

import { useConfigOf, useNavigator, usePlatform } from '../../support/appContext';
import { useServices } from '../navigation/appServices';
import { DashboardGrid } from './DashboardGrid';
import type { DashboardTile } from '../../model/dashboardItem';
import { launchLink } from '../../support/launchLink';
import { openScreen } from '../navigation/navigationDispatcher';
import { appBarElevated, pageTheme, ScaffoldFrame } from '../frame/PageScaffold';
import { resolvedItems } from '../../model/resolveDashboardItems';
import type { DashboardScreenDefinition } from '../../model/screenDefinition';
import { DashboardResults, ScreenAppBar, SearchCrossFade } from '../frame/ScreenSearch';
import { DrawingStep, useStepDrawn } from '../../support/pageDrawing';
import { IonContent } from '../../support/toolkitElements';

/**
 * Kept apart from the screen component because the drawing step is provided by the frame: only a
 * component rendered inside that frame can read it.
 */
function DashboardBody({ screen }: { readonly screen: DashboardScreenDefinition }): ReactNode {
  const config = useConfigOf();
  const navigator = useNavigator();
  const { dispatcher } = useServices();
  const { urlLauncher } = usePlatform();
  const theme = pageTheme(screen, config.theme);
  // Until the body step is reached the grid is not mounted at all. It takes its copy of the items
  // when it mounts, so the list resolved at that moment is the one it keeps.
  const bodyDrawn = useStepDrawn(DrawingStep.body);
  const openTile = (tile: DashboardTile): void => {
    // A screen tile carries a target and the other kind an address. Both calls are asynchronous,
    // and their results are dropped here.
    if (tile.kind === 'screenTile') void openScreen(navigator, tile.target, dispatcher);
    else void launchLink(urlLauncher, tile.url);
  };
  return (
    <IonContent className="dashboard-content" forceOverscroll scrollEvents={false}>
      <div className={appBarElevated(theme) ? 'dashboard-app-bar app-bar-elevated' : 'dashboard-app-bar'}>
        <ScreenAppBar screen={screen} />
      </div>
      <SearchCrossFade
        body={
          bodyDrawn ? (
            <DashboardGrid items={resolvedItems(screen, config)} actions={{ onOpenTile: openTile }} />
          ) : null
        }
        results={<DashboardResults />}
      />
    </IonContent>
  );
}

/** The start screen: a grid of tiles under an app bar that scrolls away with them. */
export function DashboardScreen({ screen }: { readonly screen: DashboardScreenDefinition }): ReactNode {
  return (
    <ScaffoldFrame screen={screen} className="dashboard-screen" withSearchMode>
      <DashboardBody screen={screen} />
    </ScaffoldFrame>
  );
}
