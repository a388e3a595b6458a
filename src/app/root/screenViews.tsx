import type { ReactNode } from 'react';

import { DashboardScreen } from '../dashboard/DashboardScreen';
import { PageScaffold } from '../frame/PageScaffold';
import type { ScreenDefinition } from '../../model/screenDefinition';
import { lazyView } from '../../support/lazyView';

// Screens other than the dashboard load when first opened or when the page is idle. Until then the
// page shown before stays in place, so nothing flashes in between.
const PdfDocumentsScreen = lazyView(
  async () => (await import('../../readers/pdf/PdfDocumentsScreen')).PdfDocumentsScreen,
);
const AboutPage = lazyView(async () => (await import('../about/AboutPage')).AboutPage);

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
