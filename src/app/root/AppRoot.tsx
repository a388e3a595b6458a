import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';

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
import { buildRouteTable, routeTableRoutes } from './routeTable';
import { themeStyle } from '../frame/themeStyle';
import { unnamedPages } from '../navigation/unnamedPages';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: AppServices;
  readonly backGuard: BackEntryGuard;
}

function UnnamedPage(): ReactNode {
  const { pageId = '' } = useParams();
  return <UnnamedPageView key={pageId} pageId={pageId} />;
}

/**
 * A shown page keeps its function: the navigator lets go of it as soon as the page is popped, while
 * the page may still be drawn on its way out. A page let go of (reached by forward or a reload) is
 * gone, and the start route shows instead.
 */
function UnnamedPageView({ pageId }: { readonly pageId: string }): ReactNode {
  const [render] = useState(() => unnamedPages.get(pageId));
  return render?.() ?? <Navigate to="/" replace />;
}

/**
 * Wires the hardware back button to the navigator: it takes the browser's way back (closing the
 * overlay on top, else popping), or leaves the app from the first route.
 */
export function BackButtonBridge({ platform }: { readonly platform: Platform }): ReactNode {
  const navigator = useNavigator();
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        if (navigator.canPop() || navigator.holdsBack()) navigator.pop();
        else platform.lifecycle.exitApp();
      }),
    [platform, navigator],
  );
  return null;
}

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
  const observers = useMemo<readonly NavigatorObserver[]>(
    () => [
      new MediaOrientationObserver(app.orientation),
      {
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
              <IonReactRouter>
                <NavigatorProvider observers={observers} backGuard={backGuard} routeNames={routeNames}>
                  <RateDialogLayer>
                    <BackButtonBridge platform={platform} />
                    <AppDrawer />
                    <IonRouterOutlet id={MAIN_CONTENT_ID}>
                      {routeTableRoutes(routes, config.startRoute)}
                      <Route path="/page/:pageId" element={<UnnamedPage />} />
                      <Route path="*" element={<Navigate to={config.startRoute} replace />} />
                    </IonRouterOutlet>
                  </RateDialogLayer>
                </NavigatorProvider>
              </IonReactRouter>
            </IonApp>
          </StorefrontPageContext>
        </ServicesContext>
      </PlatformContext>
    </ConfigContext>
  );
}
