import type { StateContainer } from '../../../support/stateContainer';
import type { PdfViewController, RendererDocument } from '../../../platform/types';
import { pdfBookReady, type PdfBookState } from './pdfBookState';

/** Keeps the book's page number in step with the page view, and moves the view on request. */
export class PdfPageNavigator {
  private page = 1;
  private trackingOn = true;
  private stopListening: (() => void) | undefined;
  /** Counts jumps, so only the latest one to end hands the page back to the view. */
  private jumps = 0;

  constructor(
    readonly controller: StateContainer<PdfBookState>,
    readonly rendererDocument: RendererDocument,
    readonly viewController: PdfViewController,
  ) {}

  /** The page the footer shows, 1-based. */
  get currentPage(): number {
    return this.page;
  }

  /** While true, every change of the view sets the current page to the view's. */
  get tracking(): boolean {
    return this.trackingOn;
  }

  startTracking(): void {
    this.controller.emit(pdfBookReady(this.page));
    this.stopListening?.();
    this.stopListening = this.viewController.addListener(() => {
      if (!this.trackingOn) return;
      this.page = this.viewController.currentPage();
      this.controller.emit(pdfBookReady(this.page));
    });
  }

  stopTracking(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Shows `page` while the view moves there, then whatever page the view ends on, which can be
   * another one (a zoom, or a jump near the end, where the view counts its last page once at its end).
   */
  async goToPage(page: number): Promise<void> {
    const jump = ++this.jumps;
    this.trackingOn = false;
    this.page = page;
    try {
      await this.viewController.goToPage(page);
    } finally {
      if (jump === this.jumps) {
        this.page = this.viewController.currentPage();
        this.controller.emit(pdfBookReady(this.page));
        this.trackingOn = true;
      }
    }
  }

  /** The footer follows the view during the move: tracking stays on. */
  previousPage(): void {
    if (this.page <= 1) return;
    this.page -= 1;
    void this.viewController.goToPage(this.page);
  }

  nextPage(): void {
    if (this.page >= this.viewController.pagesLaidOut()) return;
    this.page += 1;
    void this.viewController.goToPage(this.page);
  }
}
