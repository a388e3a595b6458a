import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { useConfigOf } from '../../support/appContext';
import { useServices } from '../navigation/appServices';
import { usePageRef } from '../navigation/pageStack';
import { alphaOf } from '../../model/colour';
import { BannerSlot } from './BannerSlot';
import { CrossFade } from './CrossFade';
import { pageDecoration } from './pageDecoration';
import type { ScreenDefinition } from '../../model/screenDefinition';
import { PageResults, ScreenAppBar, ScreenSearch, useSearchShown } from './ScreenSearch';
import { maybeShowRatePrompt } from '../../services/rating/ratePrompt';
import { useRateDialogHost } from '../../services/rating/RateDialog';
import type { AppTheme } from '../../model/theme';
import { themeStyle } from './themeStyle';
import { DRAWING_ATTRIBUTE, DrawingStep, DrawingStepProvider, useStepDrawn } from '../../support/pageDrawing';

import './pageScaffold.css';
import { IonContent } from '../../support/toolkitElements';

/** The screen's own theme, else the app's. */
export function pageTheme(screen: ScreenDefinition, appTheme: AppTheme): AppTheme {
  return screen.themeOverride ?? appTheme;
}

/** No shadow under an app bar whose background lets the page show through. */
export function appBarElevated(theme: AppTheme): boolean {
  return alphaOf(theme.appBarStyle.background ?? theme.colours.main) === 0xff;
}

let firstPageClaimed = false;

const FRAME_ONLY = 0;

/**
 * How far the page's content is drawn. The app's first page draws its frame, then each step of its
 * content in a commit of its own that React may interrupt, so none is one long task; the start screen
 * the HTML draws stays up until all are in. Every later page draws at once.
 */
function useContentStep(): number {
  const [step, setStep] = useState(() => {
    if (firstPageClaimed) return DrawingStep.body;
    firstPageClaimed = true;
    return FRAME_ONLY;
  });
  useEffect(() => {
    if (step < DrawingStep.body) startTransition(() => setStep(step + 1));
  }, [step]);
  return step;
}

/** After every build of a page, once it is drawn, the rating prompt may ask for a rating. */
export function useRatePromptCheck(): void {
  const { ratePrompt } = useServices();
  const dialogs = useRateDialogHost();
  useEffect(() => {
    if (dialogs === undefined) return;
    const frame = requestAnimationFrame(() => maybeShowRatePrompt(ratePrompt, dialogs));
    return () => cancelAnimationFrame(frame);
  });
}

function PageBody({
  screen,
  children,
}: {
  readonly screen: ScreenDefinition;
  readonly children: ReactNode;
}): ReactNode {
  const theme = pageTheme(screen, useConfigOf().theme);
  return (
    <>
      <header className={appBarElevated(theme) ? 'page-app-bar app-bar-elevated' : 'page-app-bar'}>
        <ScreenAppBar screen={screen} />
      </header>
      <IonContent className="page-body" scrollY={false}>
        <CrossFade
          showSecond={useSearchShown()}
          first={useStepDrawn(DrawingStep.body) ? children : null}
          second={<PageResults />}
        />
      </IonContent>
    </>
  );
}

/**
 * The page root that the scaffold and the dashboard share: the screen's theme on the page, its
 * background, the search objects for the screen, the body, the banner slot and the rating check.
 */
export function ScaffoldFrame({
  screen,
  className,
  withSearchMode,
  children,
}: {
  readonly screen: ScreenDefinition;
  readonly className?: string;
  readonly withSearchMode: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const theme = pageTheme(screen, useConfigOf().theme);
  useRatePromptCheck();
  const step = useContentStep();
  return (
    <div
      ref={usePageRef()}
      data-route={screen.route}
      {...(step === DrawingStep.body ? {} : { [DRAWING_ATTRIBUTE]: '' })}
      className={className === undefined ? 'ion-page page-scaffold' : `ion-page page-scaffold ${className}`}
      style={{ ...themeStyle(theme), ...pageDecoration(undefined, theme.colours.scaffoldBackground) }}
    >
      {step > FRAME_ONLY && (
        <DrawingStepProvider value={step}>
          <ScreenSearch withMode={withSearchMode}>{children}</ScreenSearch>
          <BannerSlot screen={screen} />
        </DrawingStepProvider>
      )}
    </div>
  );
}

/** The frame of every page but the dashboard: theme, background, app bar, search and banner slot. */
export function PageScaffold({
  screen,
  children,
}: {
  readonly screen: ScreenDefinition;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <ScaffoldFrame screen={screen} withSearchMode={false}>
      <PageBody screen={screen}>{children}</PageBody>
    </ScaffoldFrame>
  );
}
