/*
 * Runs the renderer's open and close against a fake library, a fake worker and a mocked fetch, so
 * each test decides which of the three fails. An open needs fetched bytes, a worker that reports
 * ready and a parsed document, in that dependency. The renderer module keeps its loaded library
 * between calls, so tests share one worker unless they reset the modules first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure } from '../networkFailure';

// The library needs a newer JavaScript engine than the test runner's, so a stand-in answers for it;
// the browser tests open real files.
const pdfjs = vi.hoisted(() => ({
  PDFWorker: { create: vi.fn((params: { port: unknown }) => ({ port: params.port })) },
  getDocument: vi.fn<(source: { data: Uint8Array; worker: unknown }) => { promise: Promise<unknown> }>(),
}));
vi.mock('pdfjs-dist', () => pdfjs);
// A fixed path stands for the bundled script, so a test can check which address the worker was
// started from.
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.min.mjs' }));

const { openPdfRenderer, pdfProxyOf } = await import('./pdfRenderer');

const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * init is spread last, so a test can set a status or replace the headers as a whole; otherwise the
 * reply counts as a PDF.
 */
function answer(body: BodyInit | null, init: ResponseInit = {}): Response {
  return new Response(body, { headers: { 'content-type': 'application/pdf' }, ...init });
}

/** What the library answers for a parsed file: its page count, and the task that frees it. */
const parsedDocument = () => ({ numPages: 12, loadingTask: { destroy: () => Promise.resolve() } });

const fetchMock = vi.fn<(input: string) => Promise<Response>>();

/** A worker that says it is ready, as the library's own does once its script has run, or fails to start. */
class StubWorker extends EventTarget {
  /**
   * Static, so the record of starts outlives a module reset and counts workers across renderer
   * instances.
   */
  static starts: { url: string; options: unknown }[] = [];
  static failNext = false;
  readonly terminate = vi.fn();
  constructor(url: string, options: unknown) {
    super();
    StubWorker.starts.push({ url, options });
    // The flag is copied and cleared at once: it fails exactly one start, and the microtask runs
    // too late to read it directly.
    const fail = StubWorker.failNext;
    StubWorker.failNext = false;
    // Waiting for a microtask lets the code that built the worker attach its listeners first; an
    // event sent from the constructor would be missed.
    queueMicrotask(() =>
      this.dispatchEvent(
        fail
          ? new Event('error')
          : new MessageEvent('message', { data: { targetName: 'main', action: 'ready' } }),
      ),
    );
  }
}

// The globals are stubbed before any open, because the worker starts only with the first document.
// Setting the implementations again also undoes the lasting replies that the failure cases leave
// behind.
beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('Worker', StubWorker);
  // Every reply gets its own copy of the bytes, so no test can alter another's input.
  fetchMock.mockImplementation(() => Promise.resolve(answer(PDF_BYTES.slice())));
  // Clearing the recorded calls makes index 0 mean the first parse of the current test.
  pdfjs.getDocument.mockClear();
  pdfjs.getDocument.mockImplementation(() => ({ promise: Promise.resolve(parsedDocument()) }));
});

describe('openPdfRenderer().open', () => {
  it('opens the asset file and keeps the parsed document reachable from its handle', async () => {
    const document = await openPdfRenderer().open('downloaded_assets/a/file_1.pdf');
    expect(fetchMock).toHaveBeenCalledWith('/downloaded_assets/a/file_1.pdf');
    expect(document.pageCount).toBe(12);
    const parsed = await pdfjs.getDocument.mock.results[0]?.value.promise;
    // Identity matters here: the handle must lead to the very object the library produced, not to
    // an equal one.
    expect(pdfProxyOf(document)).toBe(parsed);
    const [source] = pdfjs.getDocument.mock.lastCall ?? [];
    expect(source?.data).toEqual(PDF_BYTES);
    expect(StubWorker.starts.at(-1)).toEqual({
      url: '/assets/pdf.worker.min.mjs',
      options: { type: 'module' },
    });
    expect(pdfjs.PDFWorker.create).toHaveBeenLastCalledWith({ port: expect.any(StubWorker) as unknown });
  });

  it('parses every document in one shared worker', async () => {
    const renderer = openPdfRenderer();
    await renderer.open('a.pdf');
    await renderer.open('b.pdf');
    const workers = pdfjs.getDocument.mock.calls.map(([source]) => source.worker);
    expect(workers).toHaveLength(2);
    // A set keeps one entry per distinct object, so size 1 means both parses were given the same
    // worker.
    expect(new Set(workers).size).toBe(1);
    expect(workers[0]).toEqual({ port: expect.any(StubWorker) as unknown });
  });

  it('fails an open whose worker cannot start, and starts a new one for the next (offline at the first book)', async () => {
    // Earlier tests may already have a running worker cached in the module, so a fresh copy is
    // needed for the start itself to be tried.
    vi.resetModules();
    const fresh = (await import('./pdfRenderer')).openPdfRenderer();
    StubWorker.failNext = true;
    await expect(fresh.open('a.pdf')).rejects.toThrow('The PDF worker could not be started');
    const failed = StubWorker.starts.length;
    await expect(fresh.open('a.pdf')).resolves.toMatchObject({ pageCount: 12 });
    // Exactly one more start shows that the failed attempt was dropped from the cache and not
    // handed to the second open.
    expect(StubWorker.starts.length).toBe(failed + 1);
  });

  it('gives a fresh handle per open', async () => {
    const renderer = openPdfRenderer();
    // Both handles carry the same page count, but each is its own key to a parsed document, so
    // closing one must not affect the other.
    expect(await renderer.open('a.pdf')).not.toBe(await renderer.open('a.pdf'));
  });

  // Each row holds a name, a step that arranges the failure and a check on the error that open
  // rejects with.
  it.each<[string, () => void, (error: unknown) => void]>([
    [
      'a missing file',
      () => fetchMock.mockResolvedValue(answer('Not found', { status: 404 })),
      (error) => {
        // The server did answer, so this is a missing asset and not a network failure.
        expect(error).not.toBeInstanceOf(NetworkFailure);
        expect(error).toEqual(new Error('The asset books/missing.pdf was not found (HTTP 404)'));
      },
    ],
    [
      "the app's own page served for an unknown path",
      () =>
        fetchMock.mockResolvedValue(
          new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
        ),
      (error) => expect(error).toEqual(new Error('The asset books/missing.pdf was not found')),
    ],
    [
      'a corrupt file',
      () =>
        pdfjs.getDocument.mockReturnValue({
          promise: Promise.reject(
            Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }),
          ),
        }),
      (error) => {
        expect(error).not.toBeInstanceOf(NetworkFailure);
        expect((error as Error).message).toBe(
          'The PDF books/missing.pdf could not be opened: Invalid PDF structure.',
        );
      },
    ],
    [
      'a request that gets no answer',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      (error) => {
        expect(error).toBeInstanceOf(NetworkFailure);
        expect((error as NetworkFailure).kind).toBe('socket');
      },
    ],
  ])('rejects %s', async (_case, arrange, check) => {
    arrange();
    // A success is mapped to undefined, so an open that wrongly resolves fails the row's check
    // instead of passing unnoticed.
    const error: unknown = await openPdfRenderer()
      .open('books/missing.pdf')
      .then(
        () => undefined,
        (failure: unknown) => failure,
      );
    check(error);
  });

  it('refuses a handle it did not make', () => {
    expect(() => pdfProxyOf({ pageCount: 1 })).toThrow('This document was not opened by the PDF renderer');
  });

  it('frees the parsed document and its loading task on close, once (fault: a closed book kept them)', async () => {
    const destroy = vi.fn(() => Promise.resolve());
    pdfjs.getDocument.mockReturnValue({
      promise: Promise.resolve({ numPages: 3, loadingTask: { destroy } }),
    });
    const renderer = openPdfRenderer();
    const document = await renderer.open('a.pdf');
    await renderer.close(document);
    expect(destroy).toHaveBeenCalledTimes(1);
    // After a close the handle is treated like one the renderer never made.
    expect(() => pdfProxyOf(document)).toThrow('This document was not opened by the PDF renderer');
    // The second close finds no parsed document for the handle and returns before reaching
    // destroy, so the count stays at 1.
    await renderer.close(document);
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});
