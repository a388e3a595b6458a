import { IonButton } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';

import { useContainerState } from '../../../support/useContainerState';
import type { PdfBookController } from './pdfBookController';
import { PdfPageJumpDialog } from './PdfPageJumpDialog';

export function pageLabel(page: number, pageCount: number): string {
  return `page ${page} of ${pageCount}`;
}

/** The bar over the page view's bottom edge: previous page, the page number (opens the dialog), next. */
export function PdfPageFooter({ controller }: { readonly controller: PdfBookController }): ReactNode {
  // Rebuilt on every emitted state; the number shown is the navigator's, which leads the state during a jump.
  useContainerState(controller);
  const { navigator, rendererDocument } = controller;
  const [dialogOpen, setDialogOpen] = useState(false);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  return (
    <div className="pdf-page-footer" data-testid="pdf-page-footer">
      <IonButton fill="clear" aria-label="Previous page" onClick={() => navigator.previousPage()}>
        {'<'}
      </IonButton>
      <IonButton fill="clear" data-testid="pdf-page-number" onClick={() => setDialogOpen(true)}>
        {pageLabel(navigator.currentPage, rendererDocument.pageCount)}
      </IonButton>
      <IonButton fill="clear" aria-label="Next page" onClick={() => navigator.nextPage()}>
        {'>'}
      </IonButton>
      <PdfPageJumpDialog controller={controller} isOpen={dialogOpen} onClosed={closeDialog} />
    </div>
  );
}
