import type { ReactNode } from 'react';

import { PdfDocumentsScreen } from '../../readers/pdf/PdfDocumentsScreen';
import { AboutPage } from '../about/AboutPage';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { PageScaffold } from '../frame/PageScaffold';
import type { ScreenDefinition } from '../../model/screenDefinition';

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
