// Run after both builds: the shipped build must hold no source maps, no inlined fonts and none of the
// test-only configuration, and the browser-test build must still hold all of it (else the markers went stale and
// the first check proves nothing).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Texts only test-only configuration carries: the test shop's address and token, the test readers. */
export const TEST_ONLY_MARKERS: readonly string[] = [
  '127.0.0.1:47813/',
  'test-storefront-token',
  '/pdfreader_test_',
];

const TEXT_FILE = /\.(?:js|mjs|css|html|json|txt|webmanifest)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** What is wrong with a shipped build folder, one line each; empty when it is clean. */
export function shippedBuildProblems(dir: string, markers: readonly string[] = TEST_ONLY_MARKERS): string[] {
  const problems: string[] = [];
  for (const file of filesUnder(dir)) {
    const name = relative(dir, file);
    if (file.endsWith('.map')) {
      problems.push(`${name}: a source map`);
      continue;
    }
    if (!TEXT_FILE.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (/[#@] sourceMappingURL=/.test(text)) problems.push(`${name}: points to a source map`);
    // An inlined font swells the stylesheet that blocks the first paint; as a file it loads when drawn.
    if (file.endsWith('.css') && /url\(\s*['"]?data:(?:font\/|application\/(?:x-)?font)/.test(text)) {
      problems.push(`${name}: inlines a font`);
    }
    for (const marker of markers) {
      if (text.includes(marker)) problems.push(`${name}: holds test-only configuration "${marker}"`);
    }
  }
  return problems;
}

/** The markers a test build folder does not hold. */
export function missingMarkers(dir: string, markers: readonly string[] = TEST_ONLY_MARKERS): string[] {
  const texts = filesUnder(dir)
    .filter((file) => TEXT_FILE.test(file))
    .map((file) => readFileSync(file, 'utf8'));
  return markers.filter((marker) => !texts.some((text) => text.includes(marker)));
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = [
    ...shippedBuildProblems(join(root, 'dist')).map((problem) => `dist/${problem}`),
    ...missingMarkers(join(root, 'dist-e2e')).map((marker) => `dist-e2e/ lacks "${marker}"`),
  ];
  if (problems.length === 0) {
    console.log('dist/ ships no source maps and no test-only configuration');
    return;
  }
  for (const problem of problems) console.error(problem);
  process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
