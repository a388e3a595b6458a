/** Before the page navigator is ready. */
export interface PdfBookLoading {
  readonly kind: 'PdfBookLoading';
}

/** The pages can be shown; `currentPage` is 1-based. */
export interface PdfBookReady {
  readonly kind: 'PdfBookReady';
  readonly currentPage: number;
}

export type PdfBookState = PdfBookLoading | PdfBookReady;

export const PDF_BOOK_LOADING: PdfBookLoading = Object.freeze({ kind: 'PdfBookLoading' });

export function pdfBookReady(currentPage: number): PdfBookReady {
  return Object.freeze({ kind: 'PdfBookReady', currentPage });
}
