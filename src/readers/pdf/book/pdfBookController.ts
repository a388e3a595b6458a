import { StateContainer } from '../../../support/stateContainer';
import type { PdfViewController, RendererDocument } from '../../../platform/types';
import { PDF_BOOK_LOADING, type PdfBookState } from './pdfBookState';
import { PdfPageNavigator } from './pdfPageNavigator';

/** The book screen's state; it owns the page navigator and, through it, the page view's controller. */
export class PdfBookController extends StateContainer<PdfBookState> {
  readonly navigator: PdfPageNavigator;

  constructor(
    readonly rendererDocument: RendererDocument,
    viewController: PdfViewController,
  ) {
    super(PDF_BOOK_LOADING);
    this.navigator = new PdfPageNavigator(this, rendererDocument, viewController);
    this.navigator.startTracking();
  }

  override close(): void {
    this.navigator.stopTracking();
    this.navigator.viewController.dispose();
    super.close();
  }
}
