/*
 * Picks the element that draws a screen from the definition's `kind` and passes the definition on
 * as a prop. The views are imported statically, so they load together with this module instead of
 * on first use.
 */
import type { ReactNode } from 'react';

import { PdfDocumentsScreen } from '../readers/pdf/PdfDocumentsScreen';
import { AboutPage } from './AboutPage';
import { DashboardScreen } from './DashboardScreen';
import { PageScaffold } from './PageScaffold';
import type { ScreenDefinition } from './screenDefinition';

/** The view of each screen kind. */
export function screenViewFor(screen: ScreenDefinition): ReactNode {
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardScreen screen={screen} />;
    case 'about':
      return <AboutPage screen={screen} />;
    case 'pdfReader':
      return <PdfDocumentsScreen screen={screen} />;
    case 'storefront':
      return <PageScaffold screen={screen}>{null}</PageScaffold>;
  }
}
