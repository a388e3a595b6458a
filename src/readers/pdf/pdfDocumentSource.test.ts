/*
 * Exercises the document source against a fake renderer and a fake asset bundle: which slice of
 * the list a page request yields, which requests are refused, and when documents are opened and
 * closed. The renderer records opened paths and closed handles in order, so the tests can tell
 * sequential opening from parallel and see that a failed page leaves nothing open. Closing
 * otherwise depends on the holds taken on each document.
 */
import { describe, expect, it } from 'vitest';

import { pdfDocumentRef, type PdfDocumentRef } from '../../model/screenDefinition';
import { FakeAssetBundle, FakePdfRenderer } from '../../testing/fakes/fakePdfDocuments';
import { NetworkFailure } from '../../platform/networkFailure';
import { PdfDocumentSource } from './pdfDocumentSource';

const refs = (count: number): PdfDocumentRef[] =>
  Array.from({ length: count }, (_, index) => pdfDocumentRef(`assets/doc-${index}.pdf`, `doc-${index}.pdf`));

/**
 * `to` is exclusive: `names(14, 20)` gives doc-14.pdf to doc-19.pdf, six names.
 */
const names = (from: number, to: number): string[] =>
  Array.from({ length: to - from }, (_, index) => `doc-${from + index}.pdf`);

describe('PdfDocumentSource.fetchPage', () => {
  // For 20 documents, page 1 of 14 spans 14 to 28; the end lies past the list, so the slice from
  // 14 gives the last six. A page size of 0 spans 0 to 0 and yields nothing without an error.
  it.each([
    ['the first full page of a longer list', 20, 0, 14, names(0, 14)],
    ['a full page inside the list', 30, 1, 14, names(14, 28)],
    ['the last, partial page', 20, 1, 14, names(14, 20)],
    ['a list shorter than one page', 5, 0, 14, names(0, 5)],
    ['a page size of 0', 5, 0, 0, []],
    ['the first page of an empty list', 0, 0, 14, []],
  ])('gives %s', async (_case, count, pageIndex, pageSize, expected) => {
    const source = new PdfDocumentSource(refs(count), new FakePdfRenderer(), new FakeAssetBundle());
    const page = await source.fetchPage({ pageIndex, pageSize });
    expect(page.items.map((document) => document.displayName)).toEqual(expected);
    expect(page.nextPageToken).toBeUndefined();
  });

  // With 14 documents, page 1 starts at 14, which is not below the count, and ends at 28, which is
  // above it, so the request is refused. The list is not empty, so the exception for an empty
  // first page does not apply.
  it.each([
    ['a page that starts beyond the end', 5, 1, 14],
    ['a page two pages beyond the end', 14, 2, 14],
    // Fault: these gave an empty page; only a definition without documents has one.
    ['the page that starts exactly at the end', 14, 1, 14],
    ['the page after two full pages', 28, 2, 14],
  ])(
    'fails %s with "Unable to upload document", opening nothing',
    async (_case, count, pageIndex, pageSize) => {
      const renderer = new FakePdfRenderer();
      const source = new PdfDocumentSource(refs(count), renderer, new FakeAssetBundle());
      await expect(source.fetchPage({ pageIndex, pageSize })).rejects.toThrow(
        new Error('Unable to upload document'),
      );
      // The range is checked before the first open, so a refused request costs no parsing.
      expect(renderer.opened).toEqual([]);
    },
  );

  it('builds each document from the renderer handle, the asset path and the display name', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const assets = new FakeAssetBundle(new Map([['assets/doc-1.pdf', bytes]]));
    const renderer = new FakePdfRenderer().answer('assets/doc-1.pdf', { pageCount: 7 });
    const [, second] = (
      await new PdfDocumentSource(refs(2), renderer, assets).fetchPage({ pageIndex: 0, pageSize: 2 })
    ).items;
    expect(second).toMatchObject({
      assetPath: 'assets/doc-1.pdf',
      displayName: 'doc-1.pdf',
      rendererDocument: { pageCount: 7 },
    });
    // The bytes are read when asked for, not while the page loads.
    expect(assets.reads).toEqual([]);
    // `toBe` asks for the very same array, so the bytes pass through the source uncopied.
    await expect(second?.readBytes()).resolves.toBe(bytes);
  });

  it('opens the documents of a page one after another, in order', async () => {
    const renderer = new FakePdfRenderer();
    // The gate keeps the first open pending, which would expose a second open started beside it.
    const gate = renderer.hold('assets/doc-0.pdf');
    const page = new PdfDocumentSource(refs(3), renderer, new FakeAssetBundle()).fetchPage({
      pageIndex: 0,
      pageSize: 3,
    });
    await Promise.resolve();
    expect(renderer.opened).toEqual(['assets/doc-0.pdf']);
    gate.resolve(2);
    await page;
    expect(renderer.opened).toEqual(['assets/doc-0.pdf', 'assets/doc-1.pdf', 'assets/doc-2.pdf']);
  });

  it('fails the whole page when the renderer fails one document, opening no further ones and closing the opened', async () => {
    const failure = new NetworkFailure('socket', 'offline');
    const renderer = new FakePdfRenderer().answer('assets/doc-1.pdf', { error: failure });
    const source = new PdfDocumentSource(refs(3), renderer, new FakeAssetBundle());
    await expect(source.fetchPage({ pageIndex: 0, pageSize: 3 })).rejects.toBe(failure);
    expect(renderer.opened).toEqual(['assets/doc-0.pdf', 'assets/doc-1.pdf']);
    // Only doc-0 had a handle to close: doc-1 failed to open and doc-2 was never tried.
    expect(renderer.closed).toEqual([{ pageCount: 1, assetPath: 'assets/doc-0.pdf' }]);
  });

  it('closes a document in the renderer when the last of its holders lets go, and only then', async () => {
    const renderer = new FakePdfRenderer();
    const source = new PdfDocumentSource(refs(1), renderer, new FakeAssetBundle());
    const [document] = (await source.fetchPage({ pageIndex: 0, pageSize: 1 })).items;
    if (document === undefined) throw new Error('no document');
    // Two holders, list and book. Releasing the list twice lowers the count once, from 2 to 1,
    // because each release remembers that it ran; the book's release then brings it to 0 and
    // closes the document.
    const list = document.hold();
    const book = document.hold();
    list();
    list();
    expect(renderer.closed).toEqual([]);
    book();
    expect(renderer.closed).toEqual([document.rendererDocument]);
  });
});
