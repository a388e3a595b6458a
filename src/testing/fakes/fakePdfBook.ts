// In-memory stand-ins for the page view and the share sheet behind the PDF book screen, for unit
// tests of its navigator, its footer and its sharing.
import type { PdfViewController, RendererDocument, SharedFile, ShareSheet } from '../../platform/types';

interface PendingMove {
  readonly page: number;
  readonly settle: () => void;
}

/**
 * A page view that moves only when told. `goToPage` either lands at once (`settleMoves: 'at once'`) or
 * waits for `settleMove`; `showPage` plays a scroll by hand.
 */
export class FakePdfViewController implements PdfViewController {
  /** Every page the app asked to go to, in order. */
  readonly goToCalls: number[] = [];
  readonly mounts: { readonly container: HTMLElement; readonly document: RendererDocument }[] = [];
  disposed = false;
  private page = 1;
  private readonly listeners = new Set<() => void>();
  private readonly pending: PendingMove[] = [];

  constructor(
    /** How many pages the view reports as laid out. */
    public laidOut = 0,
    public settleMoves: 'at once' | 'by hand' = 'at once',
  ) {}

  mount(container: HTMLElement, document: RendererDocument): Promise<void> {
    this.mounts.push({ container, document });
    if (this.laidOut === 0) this.laidOut = document.pageCount;
    return Promise.resolve();
  }

  goToPage(page: number): Promise<void> {
    this.goToCalls.push(page);
    if (this.settleMoves === 'at once') {
      this.showPage(page);
      return Promise.resolve();
    }
    return new Promise((resolve) => this.pending.push({ page, settle: resolve }));
  }

  /**
   * Ends the oldest move still under way; the view then shows `landedOn` (the asked page unless
   * given), telling its listeners.
   */
  settleMove(landedOn?: number): void {
    const move = this.pending.shift();
    if (move === undefined) throw new Error('No move is under way');
    this.showPage(landedOn ?? move.page);
    move.settle();
  }

  get movesUnderWay(): number {
    return this.pending.length;
  }

  currentPage(): number {
    return this.page;
  }

  pagesLaidOut(): number {
    return this.laidOut;
  }

  /** The view now ranks `page` first, as after a scroll; every listener hears of it. */
  showPage(page: number): void {
    this.page = page;
    this.emitChange();
  }

  /** A change of position or zoom that keeps the same first page. */
  emitChange(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: () => void): () => void {
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export interface RecordedShare {
  readonly file: SharedFile;
  readonly texts: { readonly title: string; readonly subject: string };
}

/** Records what it was asked to share; with `error` set, every share fails with it. */
export class FakeShareSheet implements ShareSheet {
  readonly shares: RecordedShare[] = [];

  constructor(public error: unknown = undefined) {}

  shareFile(file: SharedFile, texts: { readonly title: string; readonly subject: string }): Promise<void> {
    this.shares.push({ file, texts: { ...texts } });
    return this.error === undefined ? Promise.resolve() : Promise.reject(this.error);
  }
}
