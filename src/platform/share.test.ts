// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { base64Of, nativeShareSheet, safeFileName, webShareSheet, type WebShareDeps } from './share';
import type { SharedFile } from './types';

const { writeFile, share } = vi.hoisted(() => ({
  writeFile:
    vi.fn<(options: { path: string; data: string; directory: string }) => Promise<{ uri: string }>>(),
  share: vi.fn<(options: { title?: string; dialogTitle?: string; files?: string[] }) => Promise<object>>(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const FILE: SharedFile = {
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]),
  mimeType: 'application/pdf',
  fileName: 'first-book.pdf',
};
/**
 * The two texts differ so that a swap shows: `subject` becomes the shared item's title, while
 * `title` heads the native dialog.
 */
const TEXTS = { title: 'Sharing PDF file', subject: 'Shared PDF file' };

describe('base64Of', () => {
  // The longest case is 65539 bytes, two runs of 32768 plus 3. As 32768 is not a multiple of
  // three, encoding such runs separately would leave padding in the middle of the result.
  it.each([
    ['nothing', 0],
    ['a few bytes', 5],
    ['more than one slice', 0x8000 * 2 + 3],
  ])('encodes %s like the standard encoder', (_case, length) => {
    // 31 is odd, so the pattern passes through all 256 byte values before it repeats, including
    // those above 127.
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 31) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('safeFileName', () => {
  // Separators and reserved characters each turn into one underscore, letters of other scripts
  // stay, and a name of only dots or blanks gives way to a fixed one.
  it.each([
    ['first-book.pdf', 'first-book.pdf'],
    ['کتاب.pdf', 'کتاب.pdf'],
    ['books/first.pdf', 'books_first.pdf'],
    ['a:b?.pdf', 'a_b_.pdf'],
    ['..', 'shared-file'],
    ['  ', 'shared-file'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('the web share sheet', () => {
  let revoked: string[];
  let clicked: { href: string; download: string; inDocument: boolean }[];
  beforeEach(() => {
    revoked = [];
    clicked = [];
    // A plain function, not an arrow, because `this` has to be the clicked anchor. Its connection
    // to the document is noted at the click, since the anchor is gone by the end.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inDocument: this.isConnected });
    });
  });

  // Only the navigator varies between tests; the object URL is fixed and its release is recorded
  // instead of carried out.
  function deps(navigator: WebShareDeps['navigator']): WebShareDeps {
    return {
      navigator,
      document,
      urls: { createObjectURL: () => 'blob:test/1', revokeObjectURL: (url) => void revoked.push(url) },
    };
  }

  it('hands the file to the browser’s share sheet where it can share files', async () => {
    const shared: ShareData[] = [];
    const sheet = webShareSheet(
      deps({
        canShare: () => true,
        share: (data) => {
          shared.push(data ?? {});
          return Promise.resolve();
        },
      }),
    );
    await sheet.shareFile(FILE, TEXTS);
    const [data] = shared;
    const [file] = data?.files ?? [];
    expect([data?.title, file?.name, file?.type, file?.size]).toEqual([
      'Shared PDF file',
      'first-book.pdf',
      'application/pdf',
      5,
    ]);
    // No click means the download path was not taken as well.
    expect(clicked).toEqual([]);
  });

  // Both `share` functions reject, so calling one by mistake would fail the test.
  it.each([
    ['cannot share files', { canShare: () => false, share: () => Promise.reject(new Error('unused')) }],
    ['has no canShare', { share: () => Promise.reject(new Error('unused')) }],
  ])('downloads the file where the browser %s, and frees its URL afterwards', async (_case, navigator) => {
    // Fake timers go in before the call, so the delayed release of the URL waits until the test
    // runs it.
    vi.useFakeTimers();
    try {
      await webShareSheet(deps(navigator)).shareFile(FILE, TEXTS);
      expect(clicked).toEqual([{ href: 'blob:test/1', download: 'first-book.pdf', inDocument: true }]);
      // Released this early, the URL could be gone before the browser has read the file.
      expect(revoked).toEqual([]);
      vi.runAllTimers();
      expect(revoked).toEqual(['blob:test/1']);
      expect(document.querySelectorAll('a')).toHaveLength(0);
    } finally {
      // Restored even after a failed expectation, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('takes a closed share sheet as done, but passes any other failure on', async () => {
    // Browsers report a dismissed sheet as a DOMException named `AbortError`; a missing user
    // gesture has another name and must reach the caller.
    const failing = (error: Error) =>
      webShareSheet(deps({ canShare: () => true, share: () => Promise.reject(error) }));
    await expect(
      failing(new DOMException('Share canceled', 'AbortError')).shareFile(FILE, TEXTS),
    ).resolves.toBeUndefined();
    await expect(
      failing(new DOMException('No user gesture', 'NotAllowedError')).shareFile(FILE, TEXTS),
    ).rejects.toThrow('No user gesture');
  });
});

describe('the native share sheet', () => {
  // Resetting drops recorded calls and set results alike; the exact call lists and the "not
  // called" check below depend on it.
  afterEach(() => {
    writeFile.mockReset();
    share.mockReset();
  });

  it('writes the file to the cache directory and shares its address with the texts', async () => {
    writeFile.mockResolvedValue({ uri: 'file:///cache/first-book.pdf' });
    share.mockResolvedValue({});
    await nativeShareSheet().shareFile(FILE, TEXTS);
    // Comparing the whole call list also proves there was a single write.
    expect(writeFile.mock.calls).toEqual([
      [{ path: 'first-book.pdf', data: Buffer.from(FILE.bytes).toString('base64'), directory: 'CACHE' }],
    ]);
    expect(share.mock.calls).toEqual([
      [
        {
          title: 'Shared PDF file',
          dialogTitle: 'Sharing PDF file',
          files: ['file:///cache/first-book.pdf'],
        },
      ],
    ]);
  });

  // Both failures are plain errors, so here the message is all that tells a closed sheet from a
  // real fault.
  it.each([
    ['the user closes the sheet', new Error('Share canceled'), 'resolves'],
    ['sharing fails', new Error('No activity found'), 'rejects'],
  ])('when %s it %s', async (_case, error, outcome) => {
    writeFile.mockResolvedValue({ uri: 'file:///cache/first-book.pdf' });
    share.mockRejectedValue(error);
    const result = nativeShareSheet().shareFile(FILE, TEXTS);
    // `toBe` asks for the very same error object, not a wrapped copy.
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBe(error);
  });

  it('fails when the file cannot be written, without opening the sheet', async () => {
    writeFile.mockRejectedValue(new Error('Disk full'));
    await expect(nativeShareSheet().shareFile(FILE, TEXTS)).rejects.toThrow('Disk full');
    // The sheet needs the address the write returns, so a failed write has to stop everything
    // before it.
    expect(share).not.toHaveBeenCalled();
  });
});
