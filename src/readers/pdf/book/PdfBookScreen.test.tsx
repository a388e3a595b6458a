// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ActionContext, AppBarAction } from '../../../model/appBarAction';
import { NavigatorContext, PlatformContext } from '../../../support/appContext';
import { materialIcon } from '../../../model/icons';
import type { ScreenDefinition } from '../../../model/screenDefinition';
import { readerDefinition } from '../../../testing/testConfig';
import { FakePdfViewController, FakeShareSheet } from '../../../testing/fakes/fakePdfBook';
import {
  FakeAssetBundle,
  FakeConnectivity,
  FakeHostLookup,
  FakePdfRenderer,
} from '../../../testing/fakes/fakePdfDocuments';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { pdfDocumentRef } from '../../../model/screenDefinition';
import type { Platform, RendererDocument } from '../../../platform/types';
import type { PdfDocument } from '../pdfDocument';
import { PdfDocumentsController } from '../pdfDocumentsController';
import { PdfDocumentSource } from '../pdfDocumentSource';
import { PdfBookScreen } from './PdfBookScreen';
import { testNavigator } from '../../../testing/testNavigator';

// The frame's own parts (app bar, banner, search) have tests of their own; here it only shows what
// it was given.
const framed: { screen?: ScreenDefinition } = {};
// Vitest hoists this call above the imports, so PdfBookScreen receives the stub even though its
// import stands earlier in the text. The factory only defines the component; `framed` is read when
// it renders, by which time the constant has been initialised.
vi.mock('../../../app/frame/PageScaffold', () => ({
  PageScaffold: ({ screen, children }: { screen: ScreenDefinition; children: ReactNode }) => {
    // Overwritten on every render and not reset between tests, so a test has to call `show()`
    // before it reads `framed.screen`; otherwise it sees the definition left by an earlier one.
    framed.screen = screen;
    return <div data-testid="scaffold">{children}</div>;
  },
}));

setupIonicReact({ mode: 'md', animated: false });
// Unmounts whatever a test rendered. The `getBy` queries throw on more than one match, so a book
// left over from the previous test would break the next lookup.
afterEach(cleanup);

const navigator = testNavigator();

const ownAction: AppBarAction = { id: 'own', label: 'Own', icon: materialIcon(0), run: () => {} };

/**
 * Prepares a platform, a document and a definition but renders nothing. `show` may be called more
 * than once for the same document, which is how a book is closed and opened again. Every view
 * controller the screen creates is appended to `views`, so `views.at(-1)` belongs to the latest
 * book and an empty array means no book was built.
 */
function setUp(rendererDocument: PdfDocument['rendererDocument']) {
  const views: FakePdfViewController[] = [];
  const share = new FakeShareSheet();
  const fake = createFakePlatform();
  const platform: Platform = {
    ...fake,
    pdfRenderer: {
      // The document is handed to the screen ready-made, so opening one is not part of these
      // tests; a call here would surface as a rejection.
      open: () => Promise.reject(new Error('not used')),
      close: () => Promise.resolve(),
      createViewController: () => {
        const view = new FakePdfViewController();
        views.push(view);
        return view;
      },
    },
    share,
  };
  const document: PdfDocument = {
    rendererDocument,
    assetPath: 'downloaded_assets/book/file.pdf',
    displayName: 'first-book.pdf',
    readBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    // The outer function is the hold and the one it returns is the release. The book queues that
    // release when it unmounts, so the stub must return something callable.
    hold: () => () => {},
  };
  const definition = { ...readerDefinition('/book', 'First book'), extraActions: [ownAction] };
  const show = () =>
    render(
      <PlatformContext value={platform}>
        <NavigatorContext value={navigator}>
          <PdfBookScreen screen={definition} document={document} />
        </NavigatorContext>
      </PlatformContext>,
    );
  return { views, share, fake, definition, show };
}

describe('the book screen', () => {
  it('puts Share before the definition’s own actions and keeps the rest of the definition', () => {
    const { definition, show } = setUp({ pageCount: 24 });
    show();
    // The fallback satisfies the type without hiding a failure: the plain definition holds only
    // the `own` action, so the comparison below would fail if the frame had recorded nothing.
    const shown = framed.screen ?? definition;
    expect(shown.extraActions.map((action) => [action.id, action.label, action.icon.codePoint])).toEqual([
      ['share', 'Share', 58771],
      ['own', 'Own', 0],
    ]);
    // Emptying `extraActions` on both sides leaves every other field to be compared, so a field
    // lost while the screen copies its definition shows up here.
    expect({ ...shown, extraActions: [] }).toEqual({ ...definition, extraActions: [] });
  });

  it('shares the document from its Share action', async () => {
    const { share, show } = setUp({ pageCount: 24 });
    show();
    const context: ActionContext = { navigator, openSearch: () => {} };
    await act(async () => {
      // Share is put in front of the definition's own actions, hence index 0. Its handler drops
      // the promise of the sharing work, so there is nothing to await and the test polls the fake
      // sheet instead.
      framed.screen?.extraActions[0]?.run(context);
      await vi.waitFor(() => expect(share.shares).toHaveLength(1));
    });
    expect(share.shares[0]?.file.fileName).toBe('first-book.pdf');
  });

  it('says "Pdf not found", with no pages and no footer, when the document has no renderer document', () => {
    // With no renderer document the screen takes its message branch and never mounts the inner
    // book, which is the part that asks the renderer for a view controller; `views` therefore
    // stays empty.
    const { views, show } = setUp(undefined);
    show();
    expect(screen.getByText('Pdf not found')).toBeTruthy();
    expect([screen.queryByTestId('pdf-page-view'), screen.queryByTestId('pdf-page-footer'), views]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it('mounts the page view with the footer over it, and disposes the view when it closes', async () => {
    const document = { pageCount: 24 };
    const { views, show } = setUp(document);
    const shown = show();
    const host = screen.getByTestId('pdf-page-view');
    const view = views.at(-1);
    // `render` flushes effects before it returns, so the mount call has already been recorded,
    // with the very element that carries the test id.
    expect(view?.mounts).toEqual([{ container: host, document }]);
    expect(screen.getByTestId('pdf-page-number').textContent).toBe('page 1 of 24');
    shown.unmount();
    // Disposal is not finished when `unmount` returns, because the controller's close is queued,
    // so this waits for it.
    await vi.waitFor(() => expect(view?.disposed).toBe(true));
  });

  it('opens on page 1 again after the book was left on another page', () => {
    const { views, show } = setUp({ pageCount: 24 });
    const first = show();
    // The fake view reports the page from outside any React event; `act` makes sure the footer has
    // rendered again before its text is read.
    act(() => views.at(-1)?.showPage(17));
    expect(screen.getByTestId('pdf-page-number').textContent).toBe('page 17 of 24');
    first.unmount();
    // Same document and platform, but the new mount builds a new controller and view, so page 17
    // goes away with the first book.
    show();
    expect(screen.getByTestId('pdf-page-number').textContent).toBe('page 1 of 24');
  });
});

describe('the book and the document it shows (fault: a closed book left its document open)', () => {
  // The first entry of each row only fills the test's title; the second decides the order in which
  // the two holders let go.
  it.each([
    ['the documents screen lets go first, as a one-document reader does', 'screen first'],
    ['the book closes first, as it does over a list of documents', 'book first'],
  ] as const)('closes the document once both let go: %s', async (_case, order) => {
    // One view for the whole test, created up front, so that the renderer's `close` can look at
    // its `disposed` flag at the moment it is called.
    const view = new FakePdfViewController();
    // Notes, at each close, whether the page view had let go of the document already.
    const closed: { document: RendererDocument; viewDisposed: boolean }[] = [];
    const renderer = new (class extends FakePdfRenderer {
      override close(document: RendererDocument): Promise<void> {
        closed.push({ document, viewDisposed: view.disposed });
        return super.close(document);
      }
    })();
    const fake = createFakePlatform();
    const platform: Platform = {
      ...fake,
      pdfRenderer: {
        // Wrapped in arrows so the methods keep `renderer` as their `this`; passed bare,
        // `super.close` would run against the platform's object.
        open: (assetPath) => renderer.open(assetPath),
        close: (document) => renderer.close(document),
        createViewController: () => view,
      },
    };
    // A single reference is what brings the controller to `PdfDocumentsSingle`, the state that
    // carries the opened document.
    const ref = pdfDocumentRef('downloaded_assets/book/file.pdf', 'first-book.pdf');
    const documents = new PdfDocumentsController(
      new PdfDocumentSource([ref], platform.pdfRenderer, new FakeAssetBundle()),
      {
        connectivity: new FakeConnectivity(),
        hostLookup: new FakeHostLookup(),
        log: fake.log,
        crashReporter: fake.crashReporter,
      },
    );
    await documents.displayDocuments(800);
    // Narrows the state's type for the next line and stops the test early if the load ended
    // anywhere else.
    if (documents.state.kind !== 'PdfDocumentsSingle') throw new Error('no single document');
    const { document } = documents.state;
    const book = render(
      <PlatformContext value={platform}>
        <NavigatorContext value={navigator}>
          <PdfBookScreen screen={readerDefinition('/book', 'First book')} document={document} />
        </NavigatorContext>
      </PlatformContext>,
    );
    const first = order === 'screen first' ? () => documents.close() : () => book.unmount();
    const second = order === 'screen first' ? () => book.unmount() : () => documents.close();
    first();
    // Lets the releases queued by the first holder run. Without this turn the next check could
    // pass merely because a premature close had not happened yet.
    await act(() => Promise.resolve());
    expect(closed).toEqual([]);
    second();
    // One entry proves a single close although two holders let go, and `viewDisposed: true` proves
    // the page view released the document before the renderer closed it.
    await vi.waitFor(() =>
      expect(closed).toEqual([{ document: document.rendererDocument, viewDisposed: true }]),
    );
  });
});
