import type { Platform } from '../../../platform/types';
import type { PdfDocument } from '../pdfDocument';

export type PdfShareDeps = Pick<Platform, 'share' | 'log' | 'crashReporter'>;

export const PDF_ACTIVITY = 'pdf_activity';

/** Hands the document's file to the share sheet; a failure is logged and reported, never shown. */
export async function sharePdfFile(document: PdfDocument, deps: PdfShareDeps): Promise<void> {
  try {
    const bytes = await document.readBytes();
    await deps.share.shareFile(
      { bytes, mimeType: 'application/pdf', fileName: document.displayName },
      { title: 'Sharing PDF file', subject: 'Shared PDF file' },
    );
  } catch (error) {
    deps.log.debugPrint(String(error));
    // The reporter's own trouble must not turn a failed share into an error on the screen.
    await deps.crashReporter
      .captureException(error, error instanceof Error ? error.stack : undefined, PDF_ACTIVITY)
      .catch(() => undefined);
  }
}
