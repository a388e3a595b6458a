import type { RendererDocument } from '../../platform/types';

/** One opened document of a PDF reader. */
export interface PdfDocument {
  /** The renderer's handle; absent when the document could not be found. */
  readonly rendererDocument: RendererDocument | undefined;
  readonly assetPath: string;
  /** The row title in the list and the file name when the document is shared. */
  readonly displayName: string;
  /** The whole asset's bytes, from the app's asset bundle. */
  readonly readBytes: () => Promise<Uint8Array>;
}

/** Documents are equal when they show the same asset under the same name through the same handle. */
export function samePdfDocument(a: PdfDocument, b: PdfDocument): boolean {
  return (
    a.assetPath === b.assetPath &&
    a.displayName === b.displayName &&
    a.rendererDocument === b.rendererDocument
  );
}
