import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../frame/theme.css';

import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { buildAppConfig, ratingSettings } from '../../config/appConfig';
import { settings } from '../../config/settings';
import { afterFirstScreen } from '../../platform/afterFirstScreen';
import { setupToolkit } from '../../support/toolkitElements';
import { loadDeferredElementsWhenIdle } from '../../platform/deferredElements';
import type { Platform } from '../../platform/types';
import { prepareTagSearch } from '../../readers/search/createSearchSource';
import { drawHiddenPartsWhenIdle } from '../../support/drawnWhenIdle';
import { warmLazyViewsWhenIdle, warmWhenIdle } from '../../support/lazyView';
import { createAppServices } from '../navigation/appServices';
import { AppRoot } from '../root/AppRoot';
import { installBackEntryGuard } from '../navigation/backEntryGuard';
import { navigationDispatcher } from '../navigation/navigationDispatcher';
import { appStylesReady } from './appStyles';
import { afterNextPaint, handOverFromShell } from './shellHandover';
import { runGuardedStartup } from './startup';

/** The process entry: builds the configuration and starts the app inside the guarded start-up. */
export function appMain(platform: Platform): void {
  setupToolkit({ mode: 'md', animated: !settings.animationsDisabled, hardwareBackButton: false });
  if (settings.animationsDisabled) document.documentElement.classList.add('animations-off');
  const config = buildAppConfig(ratingSettings());
  const services = createAppServices(navigationDispatcher());
  // Before the router exists, so that an open overlay hears the browser's back first.
  const backGuard = installBackEntryGuard();
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  // The first keystroke of a search finds the matcher loaded and its index built.
  warmWhenIdle(() => prepareTagSearch(config.screens));
  // What the first screen does not draw waits until it is painted, or until first used: the crash
  // SDK and analytics first, as they were asked for at start, then other elements and screens.
  handOverFromShell(document, container, () =>
    afterNextPaint(() => {
      afterFirstScreen.firstScreenPainted();
      loadDeferredElementsWhenIdle();
      warmLazyViewsWhenIdle();
      drawHiddenPartsWhenIdle();
    }),
  );
  void runGuardedStartup(config, {
    platform,
    services,
    errorEvents: window,
    attachRoot: () => {
      const root = createRoot(container);
      // As a transition React yields between its parts, so the first render is no single long task;
      // the pre-drawn start screen stays up meanwhile, and until the styles have come.
      void appStylesReady(document).then(() =>
        startTransition(() =>
          root.render(
            <StrictMode>
              <AppRoot config={config} platform={platform} services={services} backGuard={backGuard} />
            </StrictMode>,
          ),
        ),
      );
    },
  });
}
