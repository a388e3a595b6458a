/*
 * Runs the documents controller with the real document source over fake platform services, and
 * compares the sequence of states it emits. A screen height sets the page size, then next-page and
 * refresh calls move the list through loading, loaded and failed states that keep the documents
 * already shown. Network failures after a list is shown start a connectivity watch, which a
 * successful host lookup ends. Further groups cover reporting, the closing of opened documents,
 * and silence after the controller is closed.
 */
import { describe, expect, it } from 'vitest';

import { pdfDocumentRef } from '../../model/screenDefinition';
import { FakeCrashReporter, FakeLogOutputs } from '../../testing/fakePlatform';
import {
  FakeAssetBundle,
  FakeConnectivity,
  FakeHostLookup,
  FakePdfRenderer,
  SOCKET_ERROR,
  type FakeRendererDocument,
} from '../../testing/fakes/fakePdfDocuments';
import { NetworkFailure } from '../../platform/networkFailure';
import type { PdfDocument } from './pdfDocument';
import { PdfDocumentsController } from './pdfDocumentsController';
import { PdfDocumentSource } from './pdfDocumentSource';
import { documentsOf, NO_DOCUMENTS_FAILURE, type PdfDocumentsState } from './pdfDocumentsState';

/**
 * Expected for network failures of the first load and of a refresh; a failed next page has a
 * shorter text of its own.
 */
const DOWNLOAD_MESSAGE =
  'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.';

const path = (index: number): string => `assets/doc-${index}.pdf`;

/**
 * The subscription is made before any load, so `states` also holds the first loading state. The
 * source is real, which means paging limits and the closing of documents are tested together with
 * the controller.
 */
function setup(count: number) {
  const renderer = new FakePdfRenderer();
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const log = new FakeLogOutputs();
  const crashReporter = new FakeCrashReporter();
  const refs = Array.from({ length: count }, (_, index) => pdfDocumentRef(path(index), `doc-${index}.pdf`));
  const controller = new PdfDocumentsController(
    new PdfDocumentSource(refs, renderer, new FakeAssetBundle()),
    {
      connectivity,
      hostLookup,
      log,
      crashReporter,
    },
  );
  const states: PdfDocumentsState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, renderer, connectivity, hostLookup, log, crashReporter, states };
}

/** A state's kind with the number of documents it carries, such as "PdfDocumentsLoaded:14". */
const summary = (state: PdfDocumentsState): string => `${state.kind}:${documentsOf(state).length}`;

/**
 * Keeps just the message of each developer log entry, which is all the tests compare.
 */
const developerLines = (log: FakeLogOutputs): string[] => log.lines.developerLog.map((line) => line.message);

/**
 * A timer callback runs after the promise callbacks already queued, so a lookup started by a
 * connectivity event has settled by then. The event itself returns nothing a test could await.
 */
const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

describe('PdfDocumentsController paging', () => {
  // A height of 800 gives pages of 14. With 20 documents the first page takes 0 to 13 and the
  // second the remaining 14 to 19; a third would start at 28, past the end.
  it('loads 20 documents on an 800-pixel screen as 14, then 6, then nothing', async () => {
    const { controller, renderer, states, log } = setup(20);
    await controller.displayDocuments(800);
    expect(states.map(summary)).toEqual(['PdfDocumentsLoading:0', 'PdfDocumentsLoaded:14']);

    await controller.loadNextPage();
    expect(states.slice(2).map(summary)).toEqual(['PdfDocumentsLoadingMore:14', 'PdfDocumentsMoreLoaded:20']);
    expect(documentsOf(controller.state).map((document) => document.displayName)).toEqual(
      Array.from({ length: 20 }, (_, index) => `doc-${index}.pdf`),
    );

    // Both extra triggers come after the end of the list: the state count stays at 4 and the
    // renderer has still opened 20 documents.
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(states).toHaveLength(4);
    expect(renderer.opened).toHaveLength(20);
    expect(developerLines(log)).toEqual([
      `_downloadDocs response: PageResult(items: [${Array.from({ length: 14 }, (_, i) => `doc-${i}.pdf`).join(', ')}], nextPageToken: null)`,
      'nextPage response: PageResult(items: [doc-14.pdf, doc-15.pdf, doc-16.pdf, doc-17.pdf, doc-18.pdf, doc-19.pdf], nextPageToken: null)',
      'page token: null',
    ]);
    expect(log.lines.debugPrint).toEqual([]);
  });

  // Fault: a list that ended with a full page (or within the first) asked for a page past its end.
  it.each([
    ['shorter than one page', 5, ['PdfDocumentsLoaded:5']],
    ['of exactly one page', 14, ['PdfDocumentsLoaded:14']],
    [
      'of exactly two pages',
      28,
      ['PdfDocumentsLoaded:14', 'PdfDocumentsLoadingMore:14', 'PdfDocumentsMoreLoaded:28'],
    ],
  ])('asks for no page past the end of a list %s', async (_case, count, expected) => {
    const { controller, states, crashReporter, renderer } = setup(count);
    await controller.displayDocuments(800);
    // Three triggers are more than any row needs. For 28 documents the first one loads the second
    // page, since 14 is below 28; after it 28 is not below 28, so the other two change nothing.
    for (let trigger = 0; trigger < 3; trigger += 1) await controller.loadNextPage();
    // The first state, the initial loading one, is the same for each row and is left out.
    expect(states.slice(1).map(summary)).toEqual(expected);
    expect(crashReporter.exceptions).toEqual([]);
    expect(renderer.opened).toHaveLength(count);
  });

  it('asks for a failed page again on the next trigger, keeping the documents shown', async () => {
    const { controller, states, renderer } = setup(20);
    // Document 15 is the second one of its page, so the failure comes after document 14 has been
    // opened, and the whole page counts as failed.
    renderer.answer(path(15), { error: new NetworkFailure('timeout', 'slow') });
    await controller.displayDocuments(800);
    await controller.loadNextPage();
    expect(summary(controller.state)).toBe('PdfDocumentsMoreFailed:14');

    renderer.answer(path(15), { pageCount: 3 });
    await controller.loadNextPage();
    expect(states.slice(-2).map(summary)).toEqual([
      'PdfDocumentsLoadingMore:14',
      'PdfDocumentsMoreLoaded:20',
    ]);
    // Document 14 is opened once by the failed attempt and again by the retry, which shows that
    // the page is fetched again from its start.
    expect(renderer.opened.filter((opened) => opened === path(14))).toHaveLength(2);
  });

  it('does nothing on a second trigger while a next page is loading', async () => {
    const { controller, renderer, states } = setup(20);
    await controller.displayDocuments(800);
    // Holding the first document of the second page keeps that load unfinished while the second
    // trigger arrives.
    const gate = renderer.hold(path(14));
    const first = controller.loadNextPage();
    // This call can be awaited before the gate opens because it returns without waiting for the
    // load in progress.
    await controller.loadNextPage();
    expect(renderer.opened.filter((opened) => opened === path(14))).toHaveLength(1);
    gate.resolve(1);
    await first;
    expect(states.slice(2).map(summary)).toEqual(['PdfDocumentsLoadingMore:14', 'PdfDocumentsMoreLoaded:20']);
  });

  // The refreshing state still carries the three documents, so the list does not vanish while its
  // replacement loads.
  it('reloads the first page on a refresh and logs the documents', async () => {
    const { controller, states, log } = setup(3);
    await controller.displayDocuments(800);
    await controller.refreshDocuments();
    expect(states.map(summary)).toEqual([
      'PdfDocumentsLoading:0',
      'PdfDocumentsLoaded:3',
      'PdfDocumentsRefreshing:3',
      'PdfDocumentsLoaded:3',
    ]);
    expect(developerLines(log).at(-1)).toBe('Refresh documents: [doc-0.pdf, doc-1.pdf, doc-2.pdf]');
  });

  // A lone document gets a state with a `document` field in place of the loaded-list state;
  // `documentsOf` still counts it as one.
  it('makes a definition with exactly one document a single state', async () => {
    const { controller, states, log } = setup(1);
    await controller.displayDocuments(800);
    expect(states.map(summary)).toEqual(['PdfDocumentsLoading:0', 'PdfDocumentsSingle:1']);
    expect(controller.state).toMatchObject({ document: { assetPath: path(0), displayName: 'doc-0.pdf' } });
    expect(developerLines(log)).toEqual([
      '_downloadDocs response: PageResult(items: [doc-0.pdf], nextPageToken: null)',
    ]);
  });

  it('finds no documents on a screen shorter than one row', async () => {
    const { controller, crashReporter } = setup(3);
    // A page size of 0 makes the source return an empty page even though three documents are
    // defined, and an empty first page is shown as a missing-documents failure.
    await controller.displayDocuments(40);
    // `toBe` checks for the shared constant itself, not merely a failure with equal texts.
    expect(controller.state).toBe(NO_DOCUMENTS_FAILURE);
    expect(NO_DOCUMENTS_FAILURE).toEqual({
      kind: 'PdfDocumentsFailure',
      title: 'No documents found',
      message: 'No pdf documents have been added yet. Please, contact the developer.',
    });
    expect(crashReporter.exceptions).toEqual([]);
  });
});

describe('PdfDocumentsController failures', () => {
  // Factories instead of ready-made errors: each row builds its own value, and the `unknown`
  // result also admits something thrown that is not an `Error`.
  const socket = (): unknown => new NetworkFailure('socket', 'offline');
  const timeout = (): unknown => new NetworkFailure('timeout', 'slow');
  const other = (): unknown => new Error('Invalid PDF structure');

  type Where = 'first load' | 'next page' | 'refresh';

  /** Runs the operation with the document it needs failing, and gives the state it ended in. */
  async function fail(where: Where, error: unknown) {
    const fixture = setup(20);
    const { controller, renderer } = fixture;
    // The order matters for a refresh: it needs the same document 0 as the first load, so the
    // error may be set only once the list is shown. For a first load it has to be in place
    // beforehand.
    if (where === 'first load') renderer.answer(path(0), { error });
    else await controller.displayDocuments(800);
    if (where === 'next page') {
      renderer.answer(path(14), { error });
      await controller.loadNextPage();
    } else if (where === 'refresh') {
      renderer.answer(path(0), { error });
      await controller.refreshDocuments();
    } else {
      // Reached for the first load alone; the other two operations have already displayed their
      // list above.
      await controller.displayDocuments(800);
    }
    return fixture;
  }

  // The columns are the operation, a label, the error factory, the final state with its document
  // count, title, message, whether the error is reported and whether the connectivity watch
  // starts. Socket and time-out failures are not reported, other errors are. The watch starts for
  // a network failure of a next page or a refresh, but not for one of the first load.
  it.each<[Where, string, () => unknown, string, string, string, boolean, boolean]>([
    [
      'first load',
      'socket',
      socket,
      'PdfDocumentsFailure:0',
      'Network error',
      DOWNLOAD_MESSAGE,
      false,
      false,
    ],
    [
      'first load',
      'time-out',
      timeout,
      'PdfDocumentsFailure:0',
      'Network error',
      DOWNLOAD_MESSAGE,
      false,
      false,
    ],
    [
      'first load',
      'other',
      other,
      'PdfDocumentsFailure:0',
      'Error',
      'There was an error while trying to display pdf documents.',
      true,
      false,
    ],
    [
      'next page',
      'socket',
      socket,
      'PdfDocumentsMoreFailed:14',
      'Network error',
      'Failed to load more pdf documents',
      false,
      true,
    ],
    [
      'next page',
      'time-out',
      timeout,
      'PdfDocumentsMoreFailed:14',
      'Network error',
      'Failed to load more pdf documents',
      false,
      true,
    ],
    ['next page', 'other', other, 'PdfDocumentsMoreFailed:14', 'Error', 'Something went wrong', true, false],
    [
      'refresh',
      'socket',
      socket,
      'PdfDocumentsRefreshFailed:14',
      'Network error',
      DOWNLOAD_MESSAGE,
      false,
      true,
    ],
    [
      'refresh',
      'time-out',
      timeout,
      'PdfDocumentsRefreshFailed:14',
      'Network error',
      DOWNLOAD_MESSAGE,
      false,
      true,
    ],
    ['refresh', 'other', other, 'PdfDocumentsRefreshFailed:14', 'Error', 'Something went wrong', true, false],
    // A thrown value that is no Error is "any other error" too.
    [
      'first load',
      'a thrown text',
      () => 'broken',
      'PdfDocumentsFailure:0',
      'Error',
      'There was an error while trying to display pdf documents.',
      true,
      false,
    ],
  ])('%s, %s error → %s "%s"', async (where, _name, makeError, state, title, message, reported, watches) => {
    // Made once and kept, so the report can be compared with the same value and its stack.
    const error = makeError();
    const { controller, crashReporter, connectivity } = await fail(where, error);
    expect(summary(controller.state)).toBe(state);
    expect(controller.state).toMatchObject({ title, message });
    expect(crashReporter.exceptions).toEqual(
      reported
        ? [{ error, stackTrace: error instanceof Error ? error.stack : undefined, hint: 'pdf_activity' }]
        : [],
    );
    // One listener means that the watch is running, zero that none was started.
    expect(connectivity.listenerCount).toBe(watches ? 1 : 0);
  });

  it('reports a first-load failure before it emits the failure', async () => {
    const { controller, renderer, crashReporter } = setup(2);
    renderer.answer(path(1), { error: new Error('broken') });
    const reportedWhenFailed: number[] = [];
    // This subscriber notes how many reports exist at the moment the failure state arrives. A
    // result of [1] proves the report came first; emitting first would give [0].
    controller.subscribe((state) => {
      if (state.kind === 'PdfDocumentsFailure') reportedWhenFailed.push(crashReporter.exceptions.length);
    });
    await controller.displayDocuments(800);
    expect(reportedWhenFailed).toEqual([1]);
  });

  it('lets the failures of downloadDocuments reach its caller', async () => {
    const { controller, renderer } = setup(2);
    await controller.displayDocuments(800);
    const failure = new NetworkFailure('socket', 'offline');
    renderer.answer(path(0), { error: failure });
    // Unlike the other load calls, this one rejects with the original error object and leaves the
    // loaded state as it was, so its caller has to handle the failure.
    await expect(controller.downloadDocuments()).rejects.toBe(failure);
    expect(summary(controller.state)).toBe('PdfDocumentsLoaded:2');
  });

  it('shows a definition without documents as "No documents found", reporting nothing', async () => {
    // With no documents the source answers the first page with an empty list instead of throwing,
    // so there is no error to report.
    const { controller, crashReporter } = setup(0);
    await controller.displayDocuments(800);
    expect(controller.state).toMatchObject({
      kind: 'PdfDocumentsFailure',
      title: 'No documents found',
      message: 'No pdf documents have been added yet. Please, contact the developer.',
    });
    expect(crashReporter.exceptions).toHaveLength(0);
  });
});

describe('PdfDocumentsController connectivity watch', () => {
  /** A list of 14 shown, whose next page failed for want of a network. */
  async function offline() {
    const fixture = setup(20);
    // Document 14 opens the second page, so the first page of 14 loads normally. The answer stays
    // in place, and later attempts at that page fail as well.
    fixture.renderer.answer(path(14), { error: new NetworkFailure('socket', 'offline') });
    await fixture.controller.displayDocuments(800);
    await fixture.controller.loadNextPage();
    return fixture;
  }

  it('announces the network once when a lookup succeeds, then stops listening', async () => {
    const { controller, connectivity, hostLookup, states } = await offline();
    connectivity.emit('mobile');
    // The lookup is asynchronous, so the restored state can be checked only after its promises
    // have run.
    await flush();
    expect(summary(controller.state)).toBe('PdfDocumentsConnectionRestored:14');
    expect(connectivity.listenerCount).toBe(0);

    // With the watch over, a further event reaches no listener: the lookup count stays at 1 and
    // the restored state is not emitted again.
    connectivity.emit('wifi');
    await flush();
    expect(hostLookup.calls).toBe(1);
    expect(states.filter((state) => state.kind === 'PdfDocumentsConnectionRestored')).toHaveLength(1);
  });

  // In the last row the second address is filled in, yet the lookup still counts as failed: an
  // empty first address is enough for that.
  it.each<[string, FakeHostLookup['answer']]>([
    ['a socket error', SOCKET_ERROR],
    ['no addresses', []],
    ['an empty first address', ['', '10.0.0.1']],
  ])('keeps watching after a lookup with %s', async (_case, answer) => {
    const { controller, connectivity, hostLookup } = await offline();
    hostLookup.answer = answer;
    connectivity.emit('wifi');
    await flush();
    expect(summary(controller.state)).toBe('PdfDocumentsMoreFailed:14');
    expect(connectivity.listenerCount).toBe(1);

    // The state and the listener survived the failed lookup, so the next event can try again
    // without a new failure to start the watch.
    hostLookup.answer = ['93.184.215.14'];
    connectivity.emit('wifi');
    await flush();
    expect(summary(controller.state)).toBe('PdfDocumentsConnectionRestored:14');
  });

  // An event of 'none' costs no lookup, but the watch must stay for the event that announces a
  // connection.
  it('looks nothing up when the connection goes away', async () => {
    const { connectivity, hostLookup } = await offline();
    connectivity.emit('none');
    await flush();
    expect(hostLookup.calls).toBe(0);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('keeps one watch when the network fails again', async () => {
    const { controller, connectivity } = await offline();
    await controller.loadNextPage();
    // Two subscriptions with one listener left: the second failure subscribed anew and the earlier
    // subscription was ended, so one event cannot trigger two lookups.
    expect(connectivity.subscriptions).toBe(2);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('carries the documents of the state current when the network returns', async () => {
    const { controller, connectivity, renderer } = await offline();
    // The refresh fails as well, so a refresh failure has replaced the next-page failure by the
    // time the network returns. The restored state must take its 14 documents from that later
    // state.
    renderer.answer(path(0), { error: new NetworkFailure('socket', 'offline') });
    await controller.refreshDocuments();
    connectivity.emit('wifi');
    await flush();
    expect(summary(controller.state)).toBe('PdfDocumentsConnectionRestored:14');
  });
});

describe('PdfDocumentsController and the documents it opened (fault: none was ever closed)', () => {
  // Comparing renderer handles ties each close to a particular opening, since a refresh opens the
  // same assets again.
  const handles = (documents: readonly PdfDocument[]) =>
    documents.map((document) => document.rendererDocument);

  it('closes the documents a refresh replaced, and on close the ones it still shows', async () => {
    const { controller, renderer } = setup(3);
    await controller.displayDocuments(800);
    const first = documentsOf(controller.state);
    await controller.refreshDocuments();
    const second = documentsOf(controller.state);
    // After the refresh just the first set is closed; the second is on screen and has to remain
    // usable until the controller closes.
    expect(renderer.closed).toEqual(handles(first));
    controller.close();
    expect(renderer.closed).toEqual([...handles(first), ...handles(second)]);
  });

  it('leaves a document open while a book still holds it', async () => {
    const { controller, renderer } = setup(1);
    await controller.displayDocuments(800);
    const [single] = documentsOf(controller.state);
    // Taken while the controller is still open, this second hold keeps the document alive when the
    // controller gives up its own. The renderer closes it once the book's release has run too.
    const releaseBook = single?.hold();
    controller.close();
    expect(renderer.closed).toEqual([]);
    releaseBook?.();
    expect(renderer.closed).toEqual([single?.rendererDocument]);
  });

  it('closes at once the documents of a load that ends after the controller closed', async () => {
    const { controller, renderer } = setup(2);
    // The gate keeps the load waiting at document 0 while the controller closes. The source knows
    // nothing of that and goes on to open both documents, which then have no screen to show them
    // and must be released.
    const gate = renderer.hold(path(0));
    const load = controller.displayDocuments(800);
    controller.close();
    gate.resolve(1);
    await load;
    // The cast reaches the asset path that the fake renderer keeps on its handles.
    expect(renderer.closed.map((document) => (document as FakeRendererDocument).assetPath)).toEqual([
      path(0),
      path(1),
    ]);
  });
});

describe('PdfDocumentsController state rules', () => {
  it('ignores an emission equal to the current state', async () => {
    const { controller, states } = setup(3);
    // Both calls start before either has loaded anything, so the second loading state equals the
    // current one and is dropped.
    await Promise.all([controller.displayDocuments(800), controller.displayDocuments(800)]);
    expect(states.filter((state) => state.kind === 'PdfDocumentsLoading')).toHaveLength(1);
  });

  it('cancels the watch and emits nothing once closed', async () => {
    const { controller, connectivity, renderer, states } = setup(20);
    renderer.answer(path(14), { error: new NetworkFailure('socket', 'offline') });
    await controller.displayDocuments(800);
    await controller.loadNextPage();
    const gate = renderer.hold(path(0));
    const refresh = controller.refreshDocuments();
    // Counted after the refresh has begun, so what it emits at its start is included and just the
    // states after closing are under test.
    const seen = states.length;
    controller.close();
    // The watch ends within `close` itself, before the pending refresh is let go.
    expect(connectivity.listenerCount).toBe(0);
    gate.resolve(1);
    await refresh;
    expect(states).toHaveLength(seen);
  });
});
