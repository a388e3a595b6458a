/*
 * Checks reading a bundled file as bytes through a fetch function supplied by the test, covering a
 * successful read and two ways to fail.
 */
import { describe, expect, it, vi } from 'vitest';

import { createAssetBundle } from './assetBundle';
import { NetworkFailure } from './networkFailure';

describe('createAssetBundle().readBytes', () => {
  it('reads the whole file beside the app page', async () => {
    const fetchFile = vi.fn((_url: string) => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))));
    await expect(createAssetBundle(fetchFile).readBytes('downloaded_assets/a/b.pdf')).resolves.toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // The path is given without a leading slash and must be requested with one.
    expect(fetchFile).toHaveBeenCalledWith('/downloaded_assets/a/b.pdf');
  });

  // An HTTP 404 still resolves the fetch, whereas a lost connection rejects it, so the two rows
  // reach the failure by different routes.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), Error],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), NetworkFailure],
  ])('rejects %s', async (_case, fetchFile, kind) => {
    // Turns the rejection into a value; if the read succeeded, the bytes would land here and fail
    // the type check.
    const failure: unknown = await createAssetBundle(fetchFile)
      .readBytes('a/b.pdf')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toContain('a/b.pdf');
  });
});
