import { StateContainer } from '../../support/stateContainer';
import { isNetworkFailure } from '../../platform/networkFailure';
import type { Connectivity, CrashReporter, HostLookup, LogOutputs } from '../../platform/types';
import type { PdfDocument } from './pdfDocument';
import {
  describeDocuments,
  describePageResult,
  type PageRequest,
  type PdfDocumentSource,
} from './pdfDocumentSource';
import {
  documentsOf,
  failureState,
  listState,
  moreFailedState,
  NO_DOCUMENTS_FAILURE,
  PDF_DOCUMENTS_INITIAL,
  PDF_DOCUMENTS_LOADING,
  refreshFailedState,
  samePdfDocumentsState,
  singleState,
  type PdfDocumentsState,
} from './pdfDocumentsState';

/** One list row per this many pixels of screen height. */
export const ROW_HEIGHT = 56;
export const PDF_ACTIVITY = 'pdf_activity';

export const NETWORK_ERROR = 'Network error';
export const DOWNLOAD_NETWORK_MESSAGE =
  'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.';
export const DISPLAY_ERROR_MESSAGE = 'There was an error while trying to display pdf documents.';
export const MORE_NETWORK_MESSAGE = 'Failed to load more pdf documents';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

export interface PdfDocumentsCollaborators {
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  readonly log: LogOutputs;
  readonly crashReporter: CrashReporter;
}

/** The documents of one PDF reader screen, loaded page by page. */
export class PdfDocumentsController extends StateContainer<PdfDocumentsState> {
  private documents: readonly PdfDocument[] = [];
  private nextPageToken: string | undefined;
  private pageSize = 0;
  /** The index of the last page that `loadNextPage` appended; 0 after a download. */
  private pagesLoaded = 0;
  private hasMore = true;
  private connectivitySubscription: (() => void) | undefined;
  /** The releases of the documents this controller shows; a book showing one holds it on its own. */
  private held = new Map<PdfDocument, () => void>();

  constructor(
    private readonly source: PdfDocumentSource,
    private readonly services: PdfDocumentsCollaborators,
  ) {
    super(PDF_DOCUMENTS_INITIAL, samePdfDocumentsState);
  }

  /** The first load, sized so that one page fills a screen of `screenHeight` pixels. */
  async displayDocuments(screenHeight: number): Promise<void> {
    this.emit(PDF_DOCUMENTS_LOADING);
    this.pageSize = Math.trunc(screenHeight / ROW_HEIGHT);
    try {
      await this.downloadDocuments();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(failureState(NETWORK_ERROR, DOWNLOAD_NETWORK_MESSAGE));
      } else {
        this.report(error);
        this.emit(failureState('Error', DISPLAY_ERROR_MESSAGE));
      }
    }
  }

  /** Loads the first page again; its failures reach the caller. */
  async downloadDocuments(): Promise<void> {
    this.pagesLoaded = 0;
    this.hasMore = true;
    const result = await this.source.fetchPage({ pageIndex: 0, pageSize: this.pageSize });
    this.hasMore = this.source.hasDocumentsAfter(0, this.pageSize);
    this.showDocuments(result.items);
    this.nextPageToken = undefined;
    this.services.log.developerLog(`_downloadDocs response: ${describePageResult(result)}`);
    const [first, ...others] = result.items;
    if (first === undefined) this.emit(NO_DOCUMENTS_FAILURE);
    else if (others.length === 0) this.emit(singleState(first));
    else this.emit(listState('PdfDocumentsLoaded', this.documents));
  }

  async loadNextPage(): Promise<void> {
    // The list's end is known after every load, the first included, so no page past it is asked for.
    if (this.state.kind === 'PdfDocumentsLoadingMore' || !this.hasMore) return;
    this.emit(listState('PdfDocumentsLoadingMore', this.documents));
    const request: PageRequest = { pageIndex: this.pagesLoaded + 1, pageSize: this.pageSize };
    try {
      const result = await this.source.fetchPage(request);
      if (
        result.items.length < this.pageSize ||
        !this.source.hasDocumentsAfter(request.pageIndex, this.pageSize)
      ) {
        this.hasMore = false;
      }
      this.showDocuments([...this.documents, ...result.items]);
      this.nextPageToken = undefined;
      this.services.log.developerLog(`nextPage response: ${describePageResult(result)}`);
      this.services.log.developerLog(`page token: ${request.pageToken ?? 'null'}`);
      this.pagesLoaded += 1;
      this.emit(listState('PdfDocumentsMoreLoaded', this.documents));
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(moreFailedState(NETWORK_ERROR, MORE_NETWORK_MESSAGE, this.documents));
        this.watchConnectivity();
      } else {
        this.report(error);
        this.emit(moreFailedState('Error', SOMETHING_WENT_WRONG, this.documents));
      }
    }
  }

  async refreshDocuments(): Promise<void> {
    this.emit(listState('PdfDocumentsRefreshing', this.documents));
    try {
      await this.downloadDocuments();
      this.services.log.developerLog(`Refresh documents: ${describeDocuments(this.documents)}`);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(refreshFailedState(NETWORK_ERROR, DOWNLOAD_NETWORK_MESSAGE, this.documents));
        this.watchConnectivity();
      } else {
        this.report(error);
        this.emit(refreshFailedState('Error', SOMETHING_WENT_WRONG, this.documents));
      }
    }
  }

  /** Waits for the network to come back after a network failure, then says so once. */
  watchConnectivity(): void {
    this.cancelConnectivitySubscription();
    this.connectivitySubscription = this.services.connectivity.onChange((kind) => {
      if (kind === 'none') return;
      // A failure other than being offline is left unhandled, so that it reaches the crash reporter.
      void this.checkConnection();
    });
  }

  override close(): void {
    this.cancelConnectivitySubscription();
    super.close();
    this.showDocuments([]);
  }

  /** The next-page token of the last load; the asset source never gives one. */
  get pageToken(): string | undefined {
    return this.nextPageToken;
  }

  private async checkConnection(): Promise<void> {
    let addresses: readonly string[];
    try {
      addresses = await this.services.hostLookup.lookup();
    } catch (error) {
      // Still offline: the watch goes on. Any other failure of the lookup is a fault of its own.
      if (isNetworkFailure(error) && error.kind === 'socket') return;
      throw error;
    }
    const [first] = addresses;
    if (first === undefined || first === '') return;
    this.emit(listState('PdfDocumentsConnectionRestored', documentsOf(this.state)));
    this.cancelConnectivitySubscription();
  }

  /**
   * Holds the documents now shown and lets go of the others. Once closed it shows none, and the
   * documents of a load that ended after the close are let go of at once.
   */
  private showDocuments(documents: readonly PdfDocument[]): void {
    const held = new Map<PdfDocument, () => void>();
    for (const document of documents) held.set(document, this.held.get(document) ?? document.hold());
    for (const [document, release] of this.held) if (!held.has(document)) release();
    this.held = held;
    this.documents = documents;
    if (this.isClosed && documents.length > 0) this.showDocuments([]);
  }

  private cancelConnectivitySubscription(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
  }

  private report(error: unknown): void {
    // Handed over before the state changes; the screen does not wait for the report's delivery.
    void this.services.crashReporter.captureException(
      error,
      error instanceof Error ? error.stack : undefined,
      PDF_ACTIVITY,
    );
  }
}
