/*
 * Tries the build check on throwaway folders. Each test writes a few files under a new temporary
 * folder, runs `shippedBuildProblems` or `missingMarkers` on it and compares the whole list
 * returned, so an extra problem fails a test just as a missing one does. The folders are noted as
 * they are made and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { missingMarkers, shippedBuildProblems, TEST_ONLY_MARKERS } from './check-dist';

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next test's clean-up
  // starts from none.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function buildFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'check-dist-'));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the shipped build check', () => {
  it('passes a folder of plain bundles and binary assets', () => {
    // The PDF holds the shop's token and still passes, because its extension is not among those
    // searched as text.
    const dir = buildFolder({
      'index.html': '<script src="/assets/index.js"></script>',
      'assets/index.js': 'console.log("app")',
      'downloaded_assets/book.pdf': 'test-storefront-token',
    });
    expect(shippedBuildProblems(dir)).toEqual([]);
  });

  it.each([
    ['a source map', { 'assets/index.js.map': '{}' }, 'assets/index.js.map: a source map'],
    [
      'a bundle pointing to a map',
      { 'assets/index.js': 'x\n//# sourceMappingURL=index.js.map' },
      'assets/index.js: points to a source map',
    ],
    [
      "the test shop's address",
      { 'assets/index.js': 'const s={shopDomain:"127.0.0.1:47813/"}' },
      'assets/index.js: holds test-only configuration "127.0.0.1:47813/"',
    ],
    [
      "the test shop's token in a lazy chunk",
      { 'assets/deep/store.js': 'token:"test-storefront-token"' },
      'assets/deep/store.js: holds test-only configuration "test-storefront-token"',
    ],
    [
      'a font inlined into a stylesheet',
      { 'assets/index.css': '@font-face{src:url(data:font/woff2;base64,d09GMgAB) format("woff2")}' },
      'assets/index.css: inlines a font',
    ],
  ])('fails a folder with %s', (_what, files, problem) => {
    // Each folder breaks one rule only; the bundle that points to a map, for one, comes without
    // the map file, which would add a second line.
    expect(shippedBuildProblems(buildFolder(files))).toEqual([problem]);
  });

  it('names every marker a test build lacks', () => {
    // With only the first marker present, the rest must come back in their listed order.
    const dir = buildFolder({ 'assets/index.js': `"${TEST_ONLY_MARKERS[0] ?? ''}"` });
    expect(missingMarkers(dir)).toEqual(TEST_ONLY_MARKERS.slice(1));
  });
});
