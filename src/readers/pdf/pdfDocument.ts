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
  /**
   * Keeps the opened document alive for one holder (the list that shows it, the book that shows it)
   * until the returned release; the last release closes it in the renderer.
   */
  readonly hold: () => () => void;
}

/** Counts the holders of one opened document and closes it when the last one lets go. */
export function documentHolds(close: () => void): () => () => void {
  let holders = 0;
  let closed = false;
  return () => {
    holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      if (holders > 0 || closed) return;
      closed = true;
      close();
    };
  };
}

/** Documents are equal when they show the same asset under the same name through the same handle. */
export function samePdfDocument(a: PdfDocument, b: PdfDocument): boolean {
  return (
    a.assetPath === b.assetPath &&
    a.displayName === b.displayName &&
    a.rendererDocument === b.rendererDocument
  );
}
