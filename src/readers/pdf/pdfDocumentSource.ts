import type { PdfDocumentRef } from '../../model/screenDefinition';
import type { AssetBundle, PdfRenderer, RendererDocument } from '../../platform/types';
import { documentHolds, type PdfDocument } from './pdfDocument';

export interface PageRequest {
  /** 0 is the first page. */
  readonly pageIndex: number;
  /** Documents per page. */
  readonly pageSize: number;
  /** Never set by the controller, and ignored here. */
  readonly pageToken?: string | undefined;
}

export interface PageResult {
  readonly items: readonly PdfDocument[];
  /** The asset source has no further pages to point at, so it leaves this empty. */
  readonly nextPageToken: string | undefined;
}

/** A readable form for log lines, such as "PageResult(items: [a.pdf, b.pdf], nextPageToken: null)". */
export function describeDocuments(documents: readonly PdfDocument[]): string {
  return `[${documents.map((document) => document.displayName).join(', ')}]`;
}

export function describePageResult(result: PageResult): string {
  return `PageResult(items: ${describeDocuments(result.items)}, nextPageToken: ${result.nextPageToken ?? 'null'})`;
}

export const UNABLE_TO_UPLOAD = 'Unable to upload document';

/** The documents of a reader definition, opened page by page from the app's assets. */
export class PdfDocumentSource {
  constructor(
    private readonly documents: readonly PdfDocumentRef[],
    private readonly renderer: Pick<PdfRenderer, 'open' | 'close'>,
    private readonly assets: AssetBundle,
  ) {}

  async fetchPage(request: PageRequest): Promise<PageResult> {
    const refs = this.pageOf(request);
    const items: PdfDocument[] = [];
    try {
      // One after another: each open parses a whole file, and the order of the list is kept.
      for (const ref of refs) {
        const rendererDocument = await this.renderer.open(ref.assetPath);
        const { assetPath, displayName } = ref;
        items.push(
          Object.freeze({
            rendererDocument,
            assetPath,
            displayName,
            readBytes: () => this.assets.readBytes(assetPath),
            hold: documentHolds(() => this.close(rendererDocument)),
          }),
        );
      }
    } catch (error) {
      // Nobody will show the documents of a failed page.
      for (const item of items) if (item.rendererDocument !== undefined) this.close(item.rendererDocument);
      throw error;
    }
    return Object.freeze({ items: Object.freeze(items), nextPageToken: undefined });
  }

  /** Whether the list goes on after the page `pageIndex` of `pageSize` documents. */
  hasDocumentsAfter(pageIndex: number, pageSize: number): boolean {
    return pageSize > 0 && (pageIndex + 1) * pageSize < this.documents.length;
  }

  private close(document: RendererDocument): void {
    // A failed close leaves the document to the renderer's own clean-up; there is nothing to show.
    this.renderer.close(document).catch(() => undefined);
  }

  private pageOf({ pageIndex, pageSize }: PageRequest): readonly PdfDocumentRef[] {
    const start = pageIndex * pageSize;
    const end = (pageIndex + 1) * pageSize;
    const count = this.documents.length;
    if (start < count && count < end) return this.documents.slice(start);
    // A reader without documents says so with an empty first page. Any other page past the end is a
    // fault: the controller knows where the list ends and does not ask for one.
    if (count === 0 && start === 0) return [];
    if (end > count) throw new Error(UNABLE_TO_UPLOAD);
    return this.documents.slice(start, end);
  }
}
