/*
 * Assembles the app's component tree around one configuration: it derives the route table, the
 * route names and the address resolver, and hands them to the navigator provider and the page
 * stack. The outer providers publish the configuration, platform and services to what is drawn
 * inside. Two observers follow pushes and pops, one for media orientation and one for the crash
 * reporter's breadcrumbs. Device back presses come in from the platform and go to the navigator,
 * which the bridge reads from context, so the bridge has to sit inside the navigator's provider.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Platform } from '../../platform/types';
import { MediaOrientationController, MediaOrientationObserver } from '../../readers/mediaOrientation';
import { buildRatingPrompt } from '../../services/rating/ratePrompt';
import { RateDialogLayer } from '../../services/rating/RateDialog';
import {
  ConfigContext,
  useNavigator,
  PlatformContext,
  StorefrontPageContext,
} from '../../support/appContext';
import type { AppConfig } from '../../model/appConfig';
import { ServicesContext, type AppServices } from '../navigation/appServices';
import { StorefrontPageRoute } from './StorefrontPageRoute';
import type { StorefrontScreenDefinition } from '../../model/screenDefinition';
import type { BackEntryGuard } from '../navigation/backEntryGuard';
import { AppDrawer, MAIN_CONTENT_ID } from '../drawer/AppDrawer';
import type { NavigatorObserver } from '../../model/navigator';
import { NavigatorProvider } from '../navigation/NavigatorProvider';
import { buildRouteTable, routeResolver } from './routeTable';
import { themeStyle } from '../frame/themeStyle';
import { HistoryProvider } from '../navigation/appHistory';
import { PageStack } from '../navigation/pageStack';
import { IonApp } from '../../support/toolkitElements';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: AppServices;
  readonly backGuard: BackEntryGuard;
}

/**
 * Wires the hardware back button to the navigator: it takes the browser's way back (closing the
 * overlay on top, else popping), or leaves the app from the first route.
 */
export function BackButtonBridge({ platform }: { readonly platform: Platform }): ReactNode {
  const navigator = useNavigator();
  // What `onBackButton` returns becomes the effect's cleanup, which React runs before subscribing
  // again for a new platform or navigator.
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        // An overlay can be open over the first route, where there is nothing to pop; without
        // `holdsBack()` the press would leave the app instead of closing it.
        if (navigator.canPop() || navigator.holdsBack()) navigator.pop();
        else platform.lifecycle.exitApp();
      }),
    [platform, navigator],
  );
  return null;
}

/**
 * Kept outside the component so that the context value is the same function on each render and
 * does not make its readers render again.
 */
const storefrontPage = (screen: StorefrontScreenDefinition): ReactNode => (
  <StorefrontPageRoute screen={screen} />
);

export function AppRoot({ config, platform, services, backGuard }: AppRootProps): ReactNode {
  // Runs once, with the root's state: the rating prompt's settings and the orientation controller.
  const [app] = useState(() => {
    buildRatingPrompt(services.ratePrompt, config.rating, platform);
    return { orientation: new MediaOrientationController(platform.orientation) };
  });
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const routeNames = useMemo<ReadonlySet<string>>(() => new Set(routes.keys()), [routes]);
  // The start route is an input of its own because it matches in any case of letters, which other
  // routes of one segment do not.
  const resolve = useMemo(() => routeResolver(routes, config.startRoute), [routes, config.startRoute]);
  const observers = useMemo<readonly NavigatorObserver[]>(
    () => [
      new MediaOrientationObserver(app.orientation),
      {
        // Breadcrumbs run from the page left to the page now shown: a push goes from `previous` to
        // `route`, a pop from `route` to `visible`.
        didPush: (route, previous) =>
          platform.crashReporter.addNavigationBreadcrumb(previous?.name, route.name),
        didPop: (route, visible) => platform.crashReporter.addNavigationBreadcrumb(route.name, visible?.name),
      },
    ],
    [app, platform],
  );

  useEffect(() => {
    document.title = config.appTitle;
    document.documentElement.lang = 'en-US';
  }, [config]);

  return (
    <ConfigContext value={config}>
      <PlatformContext value={platform}>
        <ServicesContext value={services}>
          <StorefrontPageContext value={storefrontPage}>
            <IonApp style={themeStyle(config.theme)}>
              <HistoryProvider>
                <NavigatorProvider observers={observers} backGuard={backGuard} routeNames={routeNames}>
                  <RateDialogLayer>
                    <BackButtonBridge platform={platform} />
                    <AppDrawer />
                    <PageStack id={MAIN_CONTENT_ID} resolve={resolve} fallback={config.startRoute} />
                  </RateDialogLayer>
                </NavigatorProvider>
              </HistoryProvider>
            </IonApp>
          </StorefrontPageContext>
        </ServicesContext>
      </PlatformContext>
    </ConfigContext>
  );
}
