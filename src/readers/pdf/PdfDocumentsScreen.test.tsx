// @vitest-environment happy-dom
import type * as Ionic from '@ionic/react';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorContext, PlatformContext } from '../../support/appContext';
import { pdfDocumentRef, type PdfReaderScreenDefinition } from '../../model/screenDefinition';
import { readerDefinition } from '../../testing/testConfig';
import { createFakePlatform } from '../../testing/fakePlatform';
import { testNavigator } from '../../testing/testNavigator';
import {
  FakeAssetBundle,
  FakeConnectivity,
  FakeHostLookup,
  FakePdfRenderer,
} from '../../testing/fakes/fakePdfDocuments';
import { NetworkFailure } from '../../platform/networkFailure';
import type { Platform } from '../../platform/types';
import type { PdfDocument } from './pdfDocument';
import { PdfDocumentsController } from './pdfDocumentsController';
import { PdfDocumentsScreen } from './PdfDocumentsScreen';
import type { PdfDocumentsState } from './pdfDocumentsState';

// The frame, the book and the overlays are other views' business; stand-ins show what they were given.
vi.mock('../../app/frame/PageScaffold', () => ({
  PageScaffold: ({ children }: { readonly children: ReactNode }) => <>{children}</>,
}));
// Prints route, navigation kind and document name as one text, so a single comparison checks all
// three props.
vi.mock('./book/PdfBookScreen', () => ({
  PdfBookScreen: (props: { readonly screen: PdfReaderScreenDefinition; readonly document: PdfDocument }) => (
    <div data-testid="book">{`${props.screen.route} ${props.screen.navigationKind} ${props.document.displayName}`}</div>
  ),
}));
// Keeps the real Ionic and swaps only the toast. The duration lands in a data attribute where
// tests can read it, and a button's label follows the message without a space in the element's
// text.
vi.mock('@ionic/react', async (importOriginal) => {
  const ionic = await importOriginal<typeof Ionic>();
  return {
    ...ionic,
    IonToast: (props: {
      readonly message: string;
      readonly duration: number;
      readonly buttons: readonly { readonly text: string; readonly handler: () => void }[];
    }) => (
      <div role="status" data-duration={props.duration}>
        {props.message}
        {props.buttons.map((button) => (
          <button key={button.text} type="button" onClick={button.handler}>
            {button.text}
          </button>
        ))}
      </div>
    ),
  };
});
// A click on this button stands for the pull gesture; the event it passes carries only the
// complete function, here a spy.
vi.mock('./refresherBindings', () => ({
  IonRefresher: (props: {
    readonly children: ReactNode;
    readonly onIonRefresh: (event: { target: { complete: () => Promise<void> } }) => void;
  }) => (
    <button type="button" onClick={() => props.onIonRefresh({ target: { complete: refresherComplete } })}>
      pull to refresh
    </button>
  ),
  IonRefresherContent: () => null,
}));
/**
 * vi.mock factories are moved above the file's other statements, so the spy they refer to is
 * created with vi.hoisted to exist in time.
 */
const refresherComplete = vi.hoisted(() => vi.fn(() => Promise.resolve()));

setupIonicReact({ mode: 'md', animated: false });
// A mirrored icon reads `document.dir`, which happy-dom does not have.
Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true });

function setWindowHeight(height: number): void {
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

// Also undoes the 560 that the resize test leaves behind, since the property outlives a test.
beforeEach(() => setWindowHeight(800));
afterEach(cleanup);

/**
 * Indexes start at 0, so with a first page of 14 documents path(14) is the first document of the
 * second page.
 */
const path = (index: number): string => `assets/doc-${index}.pdf`;

function definition(count: number): PdfReaderScreenDefinition {
  return {
    ...readerDefinition('/pdfreader_test', 'Books'),
    navigationKind: 'drawer',
    documents: Array.from({ length: count }, (_, index) => pdfDocumentRef(path(index), `doc-${index}.pdf`)),
  };
}

/**
 * Renders the screen over fakes and returns the handles the tests steer it with. Pass a renderer
 * in when an answer must be held back before the first render; otherwise each call gets its own.
 */
function renderScreen(count: number, strict = false, renderer = new FakePdfRenderer()) {
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const fake = createFakePlatform();
  const platform: Platform = {
    ...fake,
    pdfRenderer: {
      open: (assetPath) => renderer.open(assetPath),
      close: (document) => renderer.close(document),
      createViewController: () => fail(),
    },
    assets: new FakeAssetBundle(),
    connectivity,
    hostLookup,
    share: { shareFile: () => Promise.resolve() },
  };
  const pushed: (() => ReactNode)[] = [];
  const replaced: (() => ReactNode)[] = [];
  // A mutable object, so a test can change what topRoute reports after the screen has rendered.
  const top = { route: 'reader' };
  const navigator = testNavigator({
    // Pushed and replaced pages are only recorded, not shown: the screen stays mounted, and a test
    // renders the recorded function itself to see the page.
    pushPage: (render) => void pushed.push(render),
    replacePage: (render) => void replaced.push(render),
    topRoute: () => top.route,
  });
  // Spying on the prototype reaches the controller that the screen makes for itself. The spy still
  // runs the real method, and it has to be in place before the render below, which may already
  // start a load.
  const displays = vi.spyOn(PdfDocumentsController.prototype, 'displayDocuments');
  const tree = (
    <PlatformContext value={platform}>
      <NavigatorContext value={navigator}>
        <PdfDocumentsScreen screen={definition(count)} />
      </NavigatorContext>
    </PlatformContext>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const controller = (): PdfDocumentsController => {
    // The first call's "this" is the screen's controller. It is looked up on demand because the
    // load may not have started when renderScreen returns.
    const instance = displays.mock.contexts[0];
    if (!(instance instanceof PdfDocumentsController)) throw new Error('the screen loaded nothing');
    return instance;
  };
  const list = (): HTMLElement => {
    const element = view.container.querySelector<HTMLElement>('[data-key="pdfListView"]');
    if (element === null) throw new Error('no documents list is shown');
    return element;
  };
  const rows = (): string[] => [...list().querySelectorAll('ion-label')].map((label) => label.textContent);
  return {
    ...view,
    renderer,
    connectivity,
    hostLookup,
    log: fake.log,
    pushed,
    replaced,
    top,
    displays,
    controller,
    list,
    rows,
  };
}

function fail(): never {
  throw new Error('not used by the documents screen');
}

/** Gives the list a layout: happy-dom lays nothing out. */
function layOut(list: HTMLElement, scrollHeight: number, clientHeight: number): void {
  // The two heights fix where the list ends: 1000 of content in a window of 600 puts the last
  // offset at 1000 - 600 = 400.
  Object.defineProperty(list, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: clientHeight, configurable: true });
}

function scrollTo(list: HTMLElement, offset: number): void {
  // The offset is set before the event fires, so a scroll listener reads the new position.
  list.scrollTop = offset;
  fireEvent.scroll(list);
}

/**
 * Counts page requests by their log line, which lets a test show that a scroll asked for nothing
 * without waiting for rows that should not come.
 */
const triggers = (log: { lines: { developerLog: { message: string }[] } }): number =>
  log.lines.developerLog.filter((line) => line.message === 'onPaginationTriggered').length;

describe('PdfDocumentsScreen', () => {
  it('shows progress and puts the book of a single document in its own place', async () => {
    const { container, replaced, pushed } = renderScreen(1);
    await waitFor(() => expect(replaced).toHaveLength(1));
    // The spinner is still there because the navigator only recorded the replacement.
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(pushed).toEqual([]);
    render(<>{replaced[0]?.()}</>);
    expect((await screen.findByTestId('book')).textContent).toBe('/pdfreader_test drawer doc-0.pdf');
  });

  it('opens no book once back or a push left the page while its one document opened (fault: it replaced the route on top)', async () => {
    const renderer = new FakePdfRenderer();
    // Held before the render, so the only document is still opening when the route on top changes.
    const gate = renderer.hold(path(0));
    const { replaced, pushed, top, controller } = renderScreen(1, false, renderer);
    // Waits until the open is under way; changing the route earlier would test a page left before
    // its load began.
    await waitFor(() => expect(renderer.opened).toHaveLength(1));
    top.route = 'dashboard';
    gate.resolve(1);
    await waitFor(() => expect(controller().state.kind).toBe('PdfDocumentsSingle'));
    // One more task gives a late replacement the chance to happen; without it the empty lists
    // could pass too early.
    await new Promise((done) => setTimeout(done, 0));
    expect([replaced, pushed]).toEqual([[], []]);
  });

  it('lists the documents and opens a tapped one in a book with a back button', async () => {
    const { rows, pushed, list } = renderScreen(3);
    await waitFor(() => expect(rows()).toEqual(['doc-0.pdf', 'doc-1.pdf', 'doc-2.pdf']));
    const second = list().querySelectorAll('ion-item')[1];
    if (second === undefined) throw new Error('no second row');
    fireEvent.click(second);
    expect(pushed).toHaveLength(1);
    render(<>{pushed[0]?.()}</>);
    // The kind is "backButton" although the definition says "drawer": a tapped document lies on
    // top of the list, while a single one takes the screen's place and keeps its kind.
    expect((await screen.findByTestId('book')).textContent).toBe('/pdfreader_test backButton doc-1.pdf');
  });

  it('survives the development mount, unmount and mount of strict mode', async () => {
    const single = renderScreen(1, true);
    await waitFor(() => expect(single.controller().state.kind).toBe('PdfDocumentsSingle'));
    // Every open the screen started has answered by the next task.
    await new Promise((done) => setTimeout(done, 0));
    // Strict mode runs the effects twice, yet the book may replace the screen only once.
    expect(single.replaced).toHaveLength(1);
    cleanup();
    const list = renderScreen(3, true);
    await waitFor(() => expect(list.rows()).toHaveLength(3));
    // Three opens rather than six: the second mount does not load the documents again.
    expect(list.renderer.opened).toHaveLength(3);
  });

  it('shows the loading text while the first page opens', async () => {
    const { renderer, container } = renderScreen(3);
    const gate = renderer.hold(path(0));
    await waitFor(() => expect(container.textContent).toContain('Loading pdf documents'));
    // Lets the held open finish, so the test does not end with a load still waiting on it.
    gate.resolve(1);
  });

  it('loads once per screen size, not on every render', async () => {
    const { rows, displays, controller, renderer } = renderScreen(20);
    await waitFor(() => expect(rows()).toHaveLength(14));
    // An emission re-renders the view; it is no new screen.
    act(() => controller().emit({ kind: 'PdfDocumentsRefreshing', documents: [] }));
    // Comparing the whole call list checks both the number of loads and the height each was given.
    expect(displays.mock.calls).toEqual([[800]]);

    setWindowHeight(560);
    act(() => void window.dispatchEvent(new Event('resize')));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(displays.mock.calls).toEqual([[800], [560]]);
    // The first load opened 14 documents and the one for the lower window 10, so 24 in all: a new
    // size opens its page afresh instead of reusing documents already open.
    expect(renderer.opened).toHaveLength(24);
  });

  it('shows a failed first load in the error panel, and loads again from "Try again"', async () => {
    const { renderer, displays, rows } = renderScreen(2);
    // One failing document of two is enough to fail the whole first load.
    renderer.answer(path(1), { error: new NetworkFailure('socket', 'offline') });
    const alert = await screen.findByRole('alert');
    expect(alert.querySelector('h2')?.textContent).toBe('Network error');
    expect(alert.querySelector('p')?.textContent).toBe(
      'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.',
    );
    // The answer is mended before the click, because the retry opens the same path again.
    renderer.answer(path(1), { pageCount: 1 });
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(rows()).toEqual(['doc-0.pdf', 'doc-1.pdf']));
    // The retry is a second load at an unchanged height, so loads are not limited to changes of
    // size.
    expect(displays.mock.calls).toEqual([[800], [800]]);
  });

  it('pages when dragged to the end, not when scrolled back or bounced past it', async () => {
    const { rows, list, log, container } = renderScreen(20);
    await waitFor(() => expect(rows()).toHaveLength(14));
    layOut(list(), 1000, 600);

    // The end of this list is at offset 400.
    scrollTo(list(), 200);
    // Offset 390 is still 10 short of the end, so moving down alone does not page.
    scrollTo(list(), 390);
    expect(triggers(log)).toBe(0);
    // A bounce carries the offset past the end, then back to it.
    scrollTo(list(), 450);
    // This lands exactly on the end, but coming back from 450, so the position alone must not
    // trigger a page.
    scrollTo(list(), 400);
    expect(triggers(log)).toBe(0);

    // Moving back up first makes the next scroll arrive at 400 from above the end, which is the
    // case that pages.
    scrollTo(list(), 300);
    scrollTo(list(), 400);
    expect(triggers(log)).toBe(1);
    expect(container.querySelector('[data-testid="pdf-documents-more"] ion-spinner')).not.toBeNull();
    // The second page holds the remaining 20 - 14 = 6 documents, and the progress row goes once
    // they are listed.
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(container.querySelector('[data-testid="pdf-documents-more"]')).toBeNull();
  });

  it('shows a failed next page for 4 seconds under the list', async () => {
    const { rows, list, renderer } = renderScreen(20);
    // A plain Error gets the general message; the network test below uses a NetworkFailure at the
    // same path and gets a different text.
    renderer.answer(path(14), { error: new Error('broken') });
    await waitFor(() => expect(rows()).toHaveLength(14));
    layOut(list(), 1000, 600);
    // A single move from the top to 400 reaches the end and requests the second page, whose first
    // document fails.
    scrollTo(list(), 400);
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toBe('Something went wrong');
    expect(bar.dataset['duration']).toBe('4000');
    // A failed page takes nothing away: the 14 rows already loaded stay.
    expect(rows()).toHaveLength(14);
  });

  it('offers a refresh for 20 seconds when the network returns, which jumps the list to its top', async () => {
    const { rows, list, renderer, connectivity } = renderScreen(20);
    renderer.answer(path(14), { error: new NetworkFailure('socket', 'offline') });
    await waitFor(() => expect(rows()).toHaveLength(14));
    layOut(list(), 1000, 600);
    scrollTo(list(), 400);
    // Waiting for the failure message fixes the order of events: the page has failed before the
    // connection comes back.
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Failed to load more pdf documents'),
    );

    act(() => connectivity.emit('wifi'));
    // The button's label runs straight on from the message, because textContent joins the two
    // without a space.
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Network connection restoredREFRESH'),
    );
    expect(screen.getByRole('status').dataset['duration']).toBe('20000');

    const jumps = vi.fn();
    // Replaces the method on this one element, so the jump is recorded as a call and no real
    // scrolling is needed.
    list().scrollTo = jumps;
    // Counting from here leaves out the opens of the first load and of the failed page; the
    // refresh must then add a full first page of 14.
    const opened = renderer.opened.length;
    fireEvent.click(screen.getByText('REFRESH'));
    // Checked straight after the click, so the jump must not wait for the reload.
    expect(jumps).toHaveBeenCalledWith({ top: 0 });
    await waitFor(() => expect(renderer.opened.length).toBe(opened + 14));
  });

  it('refreshes on a pull and lets the pull go once the refresh has answered', async () => {
    const { rows, renderer, controller } = renderScreen(3);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Held only after the first load is done, so that the refresh alone waits for it.
    const gate = renderer.hold(path(0));
    fireEvent.click(screen.getByText('pull to refresh'));
    expect(controller().state.kind).toBe('PdfDocumentsRefreshing');
    // While the open is held the pull must stay unanswered; completing it at once would hide the
    // indicator during the refresh.
    expect(refresherComplete).not.toHaveBeenCalled();
    gate.resolve(1);
    await waitFor(() => expect(controller().state.kind).toBe('PdfDocumentsLoaded'));
    // The spy is shared by the whole file, and the count of one holds because no other test clicks
    // the pull button.
    expect(refresherComplete).toHaveBeenCalledTimes(1);
  });

  it('fails on a state it does not know, after a debug print', async () => {
    const { rows, controller, log } = renderScreen(3);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const thrown: unknown[] = [];
    // An error thrown while React renders may arrive as a window error event or be rethrown by
    // act. Both ways feed the same array, and preventDefault keeps the event from being reported
    // as uncaught.
    const onError = (event: ErrorEvent): void => {
      event.preventDefault();
      thrown.push(event.error);
    };
    window.addEventListener('error', onError);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The cast through unknown is needed because the state type has no such kind.
      act(() => controller().emit({ kind: 'PdfDocumentsBogus' } as unknown as PdfDocumentsState));
    } catch (error) {
      thrown.push(error);
    } finally {
      // Removed even when act throws, so the listener cannot swallow errors of later tests.
      window.removeEventListener('error', onError);
    }
    expect(log.lines.debugPrint).toContain('Error, unknown PdfCubit state.');
    // Looks for an equal error anywhere in the array, since the same one may have been caught by
    // both ways.
    expect(thrown).toContainEqual(new Error('Unknown PdfCubit state'));
  });
});
