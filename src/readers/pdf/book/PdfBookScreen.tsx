import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { usePlatform } from '../../../support/appContext';
import { PageScaffold } from '../../../app/frame/PageScaffold';
import type { PdfReaderScreenDefinition } from '../../../model/screenDefinition';
import { useContainerState } from '../../../support/useContainerState';
import type { PdfViewController, RendererDocument } from '../../../platform/types';
import { useOwnedContainer } from '../../../support/useOwnedContainer';
import type { PdfDocument } from '../pdfDocument';
import { PdfBookController } from './pdfBookController';
import { PdfPageFooter } from './PdfPageFooter';
import { pdfShareAction } from './pdfShareAction';
import { PDF_ACTIVITY, sharePdfFile } from './sharePdfFile';

import './pdfBook.css';

function Centred({ children }: { readonly children: ReactNode }): ReactNode {
  return <div className="pdf-book-centred">{children}</div>;
}

function PdfPageView({
  document,
  viewController,
}: {
  readonly document: RendererDocument;
  readonly viewController: PdfViewController;
}): ReactNode {
  const { log, crashReporter } = usePlatform();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    // A view that cannot be built (its code failed to load) leaves the page empty; it is reported.
    viewController.mount(element, document).catch((error: unknown) => {
      log.debugPrint(String(error));
      void crashReporter.captureException(
        error,
        error instanceof Error ? error.stack : undefined,
        PDF_ACTIVITY,
      );
    });
  }, [viewController, document, log, crashReporter]);
  return <div ref={host} className="pdf-page-view" data-testid="pdf-page-view" />;
}

function PdfBookView({ controller }: { readonly controller: PdfBookController }): ReactNode {
  const state = useContainerState(controller);
  switch (state.kind) {
    case 'PdfBookLoading':
      return (
        <Centred>
          <IonSpinner name="circular" aria-label="Loading" />
        </Centred>
      );
    case 'PdfBookReady':
      return (
        <>
          <PdfPageView
            document={controller.rendererDocument}
            viewController={controller.navigator.viewController}
          />
          <PdfPageFooter controller={controller} />
        </>
      );
    default:
      return <Centred>Critical Error</Centred>;
  }
}

/**
 * One controller per shown book, closed with it: a book opens on page 1 every time. The book holds its
 * document while it is shown; the last holder to let go (this book, or the documents screen) closes it.
 */
function PdfBook({
  document,
  hold,
}: {
  readonly document: RendererDocument;
  readonly hold: PdfDocument['hold'];
}): ReactNode {
  const { pdfRenderer } = usePlatform();
  const controller = useOwnedContainer(
    () => new PdfBookController(document, pdfRenderer.createViewController()),
  );
  useEffect(() => {
    const release = hold();
    // After the controller's own close (queued by the effect above, so first), which lets the page
    // view go; and late enough that strict mode's remount holds again before this lets go.
    return () => queueMicrotask(release);
  }, [hold]);
  return <PdfBookView controller={controller} />;
}

const bookKeys = new WeakMap<RendererDocument, number>();
let lastBookKey = 0;

/** Another document is another book, with a controller of its own. */
function bookKey(document: RendererDocument): number {
  let key = bookKeys.get(document);
  if (key === undefined) {
    key = ++lastBookKey;
    bookKeys.set(document, key);
  }
  return key;
}

/** A PDF document page by page, with a footer to move between pages and a Share action. */
export function PdfBookScreen({
  screen,
  document,
}: {
  readonly screen: PdfReaderScreenDefinition;
  readonly document: PdfDocument;
}): ReactNode {
  const platform = usePlatform();
  const definition = useMemo<PdfReaderScreenDefinition>(
    () => ({
      ...screen,
      extraActions: [pdfShareAction(() => void sharePdfFile(document, platform)), ...screen.extraActions],
    }),
    [screen, document, platform],
  );
  const rendererDocument = document.rendererDocument;
  return (
    <PageScaffold screen={definition}>
      <div className="pdf-book-body">
        {rendererDocument === undefined ? (
          <Centred>Pdf not found</Centred>
        ) : (
          <PdfBook key={bookKey(rendererDocument)} document={rendererDocument} hold={document.hold} />
        )}
      </div>
    </PageScaffold>
  );
}
