/*
 * Checks the path of a shared file from `readBytes` to the share sheet, and what happens when
 * either step fails. Each fake records what it was given, so a test can compare the shared file,
 * the debug lines and the crash reports. Failures must end in a debug line followed by one report,
 * with the returned promise still resolving.
 */
import { describe, expect, it } from 'vitest';

import { FakeShareSheet } from '../../../testing/fakes/fakePdfBook';
import { FakeCrashReporter, FakeLogOutputs } from '../../../testing/fakePlatform';
import type { PdfDocument } from '../pdfDocument';
import { sharePdfFile } from './sharePdfFile';

const BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * With no arguments both steps succeed; a test replaces the reader or passes an error for the
 * share sheet to fail with.
 */
function setUp(readBytes: () => Promise<Uint8Array> = () => Promise.resolve(BYTES), shareError?: Error) {
  const document: PdfDocument = {
    rendererDocument: { pageCount: 24 },
    assetPath: 'downloaded_assets/book/file.pdf',
    displayName: 'first-book.pdf',
    readBytes,
    // Sharing takes no hold on the document, so an empty release is enough.
    hold: () => () => {},
  };
  const deps = {
    share: new FakeShareSheet(shareError),
    log: new FakeLogOutputs(),
    crashReporter: new FakeCrashReporter(),
  };
  return { document, deps };
}

describe('sharePdfFile', () => {
  it('shares the bytes as a PDF under the display name, with the sharing texts', async () => {
    const { document, deps } = setUp();
    await sharePdfFile(document, deps);
    expect(deps.share.shares).toEqual([
      {
        file: { bytes: BYTES, mimeType: 'application/pdf', fileName: 'first-book.pdf' },
        texts: { title: 'Sharing PDF file', subject: 'Shared PDF file' },
      },
    ]);
    expect([deps.log.lines.debugPrint, deps.crashReporter.exceptions]).toEqual([[], []]);
  });

  it.each([
    ['reading the file', () => setUp(() => Promise.reject(new Error('Asset missing: file.pdf')))],
    ['the share sheet', () => setUp(undefined, new Error('Asset missing: file.pdf'))],
  ])('reports a failure of %s and settles quietly', async (_case, make) => {
    const { document, deps } = make();
    await expect(sharePdfFile(document, deps)).resolves.toBeUndefined();
    expect(deps.log.lines.debugPrint).toEqual(['Error: Asset missing: file.pdf']);
    // Splitting off the rest proves that one failure gives exactly one report.
    const [report, ...more] = deps.crashReporter.exceptions;
    expect(more).toEqual([]);
    expect(report?.hint).toBe('pdf_activity');
    expect(report?.error).toBeInstanceOf(Error);
    expect(report?.stackTrace).toContain('Asset missing: file.pdf');
  });

  it('writes the debug line before the report is taken', async () => {
    const { document, deps } = setUp(() => Promise.reject(new Error('gone')));
    const order: string[] = [];
    deps.log.setDebugPrint(() => order.push('debug print'));
    // This reporter rejects after noting its call, so the test also covers the `catch` that keeps
    // the reporter's own failure from the caller.
    deps.crashReporter.captureException = () => {
      order.push('crash report');
      return Promise.reject(new Error('the reporter is down'));
    };
    await expect(sharePdfFile(document, deps)).resolves.toBeUndefined();
    expect(order).toEqual(['debug print', 'crash report']);
  });

  it('reports a thrown non-error by its text', async () => {
    // A plain string has no stack, so the report carries `undefined` there, and `String` leaves
    // the text unchanged for the debug line.
    const { document, deps } = setUp(() => Promise.reject('no bytes'));
    await sharePdfFile(document, deps);
    expect(deps.log.lines.debugPrint).toEqual(['no bytes']);
    expect(deps.crashReporter.exceptions).toEqual([
      { error: 'no bytes', stackTrace: undefined, hint: 'pdf_activity' },
    ]);
  });
});
