// Start-up report: how long until the first dashboard tile is painted, and how much JavaScript
// (gzip) the page had loaded when the app drew it (the code the tile waited for) and by its paint;
// beside it, when the pre-drawn start screen's first cover painted. A report, not a gate: it exits
// non-zero only when it cannot run.
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import type { Browser, Page, Response } from 'playwright-core';
import { isLoopbackUrl, launchBrowser, PHONE } from '../e2e/support/browser';
import { assertBuilt, servePreview, type RunningPreview } from '../e2e/support/preview';
import { median } from './median';
import { startBenchPeers, type BenchPeers } from './peers';

const RUNS = 7;
export const TILE_ID = 'dashboard-tile';
export const SHELL_TILE_ID = 'start-shell-tile';
const ELEMENT_WAIT_MS = 10_000;
const TILE_WAIT_MS = 30_000;
export const PROBE = '__benchFirstTile';
const BUDGET_LINE = 'target: <= 150 KB JS (gzip) before the first tile is drawn';

type Method = 'element timing' | 'tile + two animation frames';

interface Chunk {
  readonly path: string;
  readonly gzipBytes: number;
}

interface Run {
  readonly index: number;
  readonly tileMs: number;
  readonly shellTileMs: number | null;
  readonly method: Method;
  readonly chunks: readonly Chunk[];
  /** Scripts loaded by the time the app put the tile in the page: what the tile waited for. */
  readonly jsGzipBytes: number;
  /** Scripts loaded by the tile's paint, a frame or two later: includes what the page asked for after. */
  readonly jsByPaintGzipBytes: number;
  readonly offLoopback: readonly string[];
}

/**
 * Runs in the page before its own scripts. The observer is buffered, so an entry recorded before it
 * was registered still arrives. The fallback clock starts as soon as a tile is in the DOM.
 * Serialised into the page: nested functions stay inline, since a named one gets a helper call
 * from the TypeScript runner that the page does not have.
 */
export function installTileProbe({
  key,
  tileId,
  shellTileId,
}: {
  key: string;
  tileId: string;
  shellTileId: string;
}): void {
  const state: {
    element: number | null;
    fallback: number | null;
    shell: number | null;
    drawn: number | null;
  } = {
    element: null,
    fallback: null,
    shell: null,
    drawn: null,
  };
  Reflect.set(window, key, state);
  // The default 250 entries can fill up before the tile on a page with many images.
  performance.setResourceTimingBufferSize(5_000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const identifier: unknown = Reflect.get(entry, 'identifier');
        const slot = identifier === tileId ? 'element' : identifier === shellTileId ? 'shell' : null;
        if (slot === null || state[slot] !== null) continue;
        const renderTime: unknown = Reflect.get(entry, 'renderTime');
        const loadTime: unknown = Reflect.get(entry, 'loadTime');
        const time = typeof renderTime === 'number' && renderTime > 0 ? renderTime : loadTime;
        if (typeof time === 'number' && time > 0) state[slot] = time;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing in this browser: the fallback answers.
  }
  const tileObserver = new MutationObserver(() => {
    if (!document.querySelector('[data-dashboard-tile]')) return;
    tileObserver.disconnect();
    state.drawn = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        state.fallback = performance.now();
      }),
    );
  });
  tileObserver.observe(document, { childList: true, subtree: true });
}

/** When the first dashboard tile was painted, in the page's clock; needs installTileProbe. */
export async function tileTime(page: Page): Promise<{ tileMs: number; method: Method }> {
  const read = (which: 'element' | 'fallback') =>
    page
      .waitForFunction(
        ([key, field]) => {
          const value: unknown = Reflect.get(Reflect.get(window, key) ?? {}, field);
          return typeof value === 'number' ? value : false;
        },
        [PROBE, which] as const,
        { timeout: which === 'element' ? ELEMENT_WAIT_MS : TILE_WAIT_MS, polling: 50 },
      )
      .then(async (handle) => Number(await handle.jsonValue()));
  try {
    return { tileMs: await read('element'), method: 'element timing' };
  } catch {
    try {
      return { tileMs: await read('fallback'), method: 'tile + two animation frames' };
    } catch {
      throw new Error(
        `no [data-dashboard-tile] appeared within ${(ELEMENT_WAIT_MS + TILE_WAIT_MS) / 1000} s`,
      );
    }
  }
}

async function bodyOf(response: Response): Promise<Buffer> {
  try {
    return await response.body();
  } catch {
    // The browser may have dropped the body already; the preview serves the same bytes.
    return Buffer.from(await (await fetch(response.url())).arrayBuffer());
  }
}

async function measure(browser: Browser, origin: string, index: number): Promise<Run> {
  // The builder-service peer serves a certificate it made for itself at start.
  const context = await browser.newContext({
    ...PHONE,
    baseURL: origin,
    locale: 'en-US',
    ignoreHTTPSErrors: true,
  });
  try {
    await context.addInitScript(installTileProbe, {
      key: PROBE,
      tileId: TILE_ID,
      shellTileId: SHELL_TILE_ID,
    });
    const page = await context.newPage();
    const scripts = new Map<string, Response>();
    const offLoopback: string[] = [];
    page.on('request', (request) => {
      if (!isLoopbackUrl(new URL(request.url()))) offLoopback.push(request.url());
    });
    page.on('response', (response) => {
      // Module preloads are fetched as scripts too.
      if (response.request().resourceType() === 'script') scripts.set(response.url(), response);
    });

    await page.goto('/', { waitUntil: 'commit' });
    const { tileMs, method } = await tileTime(page);
    const probed = (field: 'shell' | 'drawn'): Promise<number | null> =>
      page.evaluate(
        ([key, name]) => {
          const value: unknown = Reflect.get(Reflect.get(window, key) ?? {}, name);
          return typeof value === 'number' ? value : null;
        },
        [PROBE, field] as const,
      );
    const shellTileMs = await probed('shell');
    const drawnMs = (await probed('drawn')) ?? tileMs;

    const timings = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .flatMap((entry) =>
          entry instanceof PerformanceResourceTiming
            ? [{ url: entry.name, responseEnd: entry.responseEnd }]
            : [],
        ),
    );
    const endOf = new Map(timings.map((timing) => [timing.url, timing.responseEnd]));
    const chunks: Chunk[] = [];
    let jsByPaintGzipBytes = 0;
    for (const [url, response] of scripts) {
      const responseEnd = endOf.get(url);
      if (responseEnd === undefined || responseEnd > tileMs) continue;
      const gzipBytes = gzipSync(await bodyOf(response), { level: 9 }).length;
      jsByPaintGzipBytes += gzipBytes;
      if (responseEnd <= drawnMs) chunks.push({ path: new URL(url).pathname, gzipBytes });
    }
    chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
    const jsGzipBytes = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
    return { index, tileMs, shellTileMs, method, chunks, jsGzipBytes, jsByPaintGzipBytes, offLoopback };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

async function main(): Promise<void> {
  try {
    assertBuilt('dist-e2e', 'npm run build:e2e');
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`it measures the e2e build and builds nothing itself: ${reason}`, { cause: error });
  }

  let peers: BenchPeers | undefined;
  let app: RunningPreview | undefined;
  let browser: Browser | undefined;
  try {
    peers = await startBenchPeers();
    app = await servePreview({ outDir: 'dist-e2e', mode: 'e2e', buildCommand: 'npm run build:e2e', port: 0 });
    browser = await launchBrowser();
    console.log(`startup bench: dist-e2e at ${app.url}, ${RUNS} runs, each in a fresh 412x915 context`);

    const runs: Run[] = [];
    for (let index = 1; index <= RUNS; index += 1) {
      const run = await measure(browser, app.url, index);
      runs.push(run);
      console.log(
        `run ${index}: first tile ${run.tileMs.toFixed(0)} ms (${run.method}), ` +
          `pre-drawn tile ${run.shellTileMs === null ? 'none' : `${run.shellTileMs.toFixed(0)} ms`}, ` +
          `JS before it was drawn ${kb(run.jsGzipBytes)} gzip in ${run.chunks.length} chunks ` +
          `(by its paint ${kb(run.jsByPaintGzipBytes)})`,
      );
      if (run.offLoopback.length > 0) {
        console.warn(
          `  requests that left loopback (and failed): ${[...new Set(run.offLoopback)].join(', ')}`,
        );
      }
    }

    const tileMedian = median(runs.map((run) => run.tileMs));
    const medianRun = [...runs].sort((a, b) => a.tileMs - b.tileMs)[Math.floor(runs.length / 2)];
    console.log('');
    console.log(`median time to the first tile: ${tileMedian.toFixed(0)} ms`);
    const shellTimes = runs.flatMap((run) => (run.shellTileMs === null ? [] : [run.shellTileMs]));
    if (shellTimes.length > 0) {
      console.log(`median time to the pre-drawn first tile: ${median(shellTimes).toFixed(0)} ms`);
    }
    console.log(
      `median JS loaded before the first tile was drawn: ${kb(median(runs.map((run) => run.jsGzipBytes)))} (gzip -9)`,
    );
    console.log(
      `median JS loaded by its paint: ${kb(median(runs.map((run) => run.jsByPaintGzipBytes)))} (gzip -9)`,
    );
    if (medianRun) {
      console.log(`chunks counted in the median run (run ${medianRun.index}, ${medianRun.method}):`);
      for (const chunk of medianRun.chunks) {
        console.log(`  ${kb(chunk.gzipBytes).padStart(10)}  ${chunk.path}`);
      }
    }
    console.log(BUDGET_LINE);
  } finally {
    await browser?.close();
    await app?.close();
    await peers?.close();
  }
}

// Other benches import the tile probe; only a run of this file measures.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(`bench:startup cannot run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
