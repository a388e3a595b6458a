// PDF book report: how long from the tap on the first book tile to its first page painted, against
// bare pdf.js painting the same file at the same width, and how many page canvases (and how much
// heap) the 320-page book holds after opening and after scrolling to its end. A report, not a gate:
// it exits non-zero only when it cannot run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { isLoopbackUrl, launchBrowser, PHONE } from '../e2e/support/browser';
import { assertBuilt } from '../e2e/support/preview';
import { median } from './median';
import { startBenchPeers, type BenchPeers } from './peers';

const RUNS = 7;
const FIRST_BOOK_PDF = '/downloaded_assets/pdfreader_1635598940_352daa03b2/file_1637671321042.pdf';
const LONG_BOOK_ROUTE = '/pdfreader_1635598944_842c8f9601';
const TILE = '[data-dashboard-tile="screenTile"]';
const PAGE_VIEW = '[data-testid="pdf-page-view"]';
const BARE_PATH = '/__bare-pdf/';
const PROBE = '__benchPdfOpen';
const WAIT_MS = 30_000;
const TARGET_LINE = 'target: app / bare pdf.js <= 1.3';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const pdfjsBuild = resolve(projectRoot, 'node_modules/pdfjs-dist/build');

// ---------------------------------------------------------------------------------------------------------
// The bare page: pdf.js alone, from node_modules, drawing page 1 of a file into one canvas.

const BARE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; } canvas { display: block; }</style></head>
<body><canvas id="page"></canvas><script type="module" src="bare.mjs"></script></body></html>`;

const BARE_MODULE = `import * as pdfjs from './pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href;
const query = new URLSearchParams(location.search);
const cssWidth = Number(query.get('width'));
const pdf = await pdfjs.getDocument({ url: query.get('file') }).promise;
const page = await pdf.getPage(1);
const scale = cssWidth / page.getViewport({ scale: 1 }).width;
const viewport = page.getViewport({ scale: scale * devicePixelRatio });
const canvas = document.getElementById('page');
canvas.width = Math.floor(viewport.width);
canvas.height = Math.floor(viewport.height);
canvas.style.width = cssWidth + 'px';
await page.render({ canvas, viewport }).promise;
requestAnimationFrame(() => { window.${PROBE} = { painted: performance.now() }; });
`;

/** Serves the bare page and pdf.js's own files beside the built app, from the same server. */
function barePage(dir: string): Plugin {
  const files: Record<string, { path: string; type: string }> = {
    'index.html': { path: join(dir, 'index.html'), type: 'text/html' },
    'bare.mjs': { path: join(dir, 'bare.mjs'), type: 'text/javascript' },
    'pdf.min.mjs': { path: join(pdfjsBuild, 'pdf.min.mjs'), type: 'text/javascript' },
    'pdf.worker.min.mjs': { path: join(pdfjsBuild, 'pdf.worker.min.mjs'), type: 'text/javascript' },
  };
  return {
    name: 'bench-bare-pdf',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://localhost');
        if (!url.pathname.startsWith(BARE_PATH)) return next();
        const file = files[url.pathname.slice(BARE_PATH.length) || 'index.html'];
        if (file === undefined) return next();
        response.setHeader('Content-Type', file.type);
        response.setHeader('Cache-Control', 'no-store');
        response.end(readFileSync(file.path));
      });
    },
  };
}

async function serve(dir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    root: projectRoot,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    plugins: [barePage(dir)],
  });
  const address = server.httpServer.address() as AddressInfo | null;
  if (address === null) throw new Error('the preview of dist-e2e is not listening');
  return { url: `http://127.0.0.1:${address.port}`, server };
}

// ---------------------------------------------------------------------------------------------------------
// Probes.

/**
 * Runs in the app's page before its scripts: notes the first pointer-down on a book tile, and the
 * frame after the page view first marks a page as drawn. Serialised into the page: nested functions
 * stay inline.
 */
function installOpenProbe({ key, tile, view }: { key: string; tile: string; view: string }): void {
  const state: { tap: number | null; painted: number | null } = { tap: null, painted: null };
  Reflect.set(window, key, state);
  addEventListener(
    'pointerdown',
    (event) => {
      if (state.tap === null && event.target instanceof Element && event.target.closest(tile)) {
        // When the finger went down, not when a busy page got round to the listener.
        state.tap = event.timeStamp;
      }
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (state.tap === null || !document.querySelector(`${view} .page[data-rendered]`)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      state.painted = performance.now();
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-rendered'],
  });
}

async function readProbe(page: Page, field: 'tap' | 'painted'): Promise<number> {
  const handle = await page.waitForFunction(
    ([key, name]) => {
      const value: unknown = Reflect.get(Reflect.get(window, key) ?? {}, name);
      return typeof value === 'number' ? value : false;
    },
    [PROBE, field] as const,
    { timeout: WAIT_MS, polling: 'raf' },
  );
  return Number(await handle.jsonValue());
}

async function freshPhone(browser: Browser, origin: string, offLoopback: string[]): Promise<BrowserContext> {
  // The builder-service peer serves a certificate it made for itself at start.
  const context = await browser.newContext({
    ...PHONE,
    baseURL: origin,
    locale: 'en-US',
    ignoreHTTPSErrors: true,
  });
  // Nothing leaves loopback: such a request is noted and refused.
  await context.route(
    (url) => !isLoopbackUrl(url),
    (route) => {
      offLoopback.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return context;
}

// ---------------------------------------------------------------------------------------------------------
// The measurements.

interface AppRun {
  readonly openMs: number;
  /** The CSS width of the first page as the app lays it out. */
  readonly pageWidth: number;
}

async function measureApp(browser: Browser, origin: string, offLoopback: string[]): Promise<AppRun> {
  const context = await freshPhone(browser, origin, offLoopback);
  try {
    await context.addInitScript(installOpenProbe, { key: PROBE, tile: TILE, view: PAGE_VIEW });
    const page = await context.newPage();
    await page.goto('/');
    const tile = page.locator(TILE).first();
    await tile.waitFor({ timeout: WAIT_MS });
    // The dashboard settles first, so its own start-up work is not counted as the book's.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5_000 })));
    await tile.tap();
    const [tap, painted] = [await readProbe(page, 'tap'), await readProbe(page, 'painted')];
    const pageWidth = await page
      .locator(`${PAGE_VIEW} .page`)
      .first()
      .evaluate((element) => element.getBoundingClientRect().width);
    return { openMs: painted - tap, pageWidth };
  } finally {
    await context.close();
  }
}

async function measureBare(
  browser: Browser,
  origin: string,
  width: number,
  offLoopback: string[],
): Promise<number> {
  const context = await freshPhone(browser, origin, offLoopback);
  try {
    const page = await context.newPage();
    const query = new URLSearchParams({ file: FIRST_BOOK_PDF, width: String(width) });
    await page.goto(`${BARE_PATH}?${query.toString()}`, { waitUntil: 'commit' });
    // The page's clock starts with its navigation: loading pdf.js is counted, as it is in the app.
    return await readProbe(page, 'painted');
  } finally {
    await context.close();
  }
}

interface ViewCensus {
  readonly pages: number;
  readonly canvases: number;
  /** Backing-store size of those canvases, 4 bytes a pixel. */
  readonly canvasBytes: number;
  readonly heapBytes: number;
}

async function census(page: Page, context: BrowserContext): Promise<ViewCensus> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const view = await page.locator(PAGE_VIEW).evaluate((element) => {
      const canvases = [...element.querySelectorAll('canvas')];
      return {
        pages: element.querySelectorAll('.page').length,
        canvases: canvases.length,
        canvasBytes: canvases.reduce((sum, canvas) => sum + canvas.width * canvas.height * 4, 0),
      };
    });
    return { ...view, heapBytes: heap.usedSize };
  } finally {
    await cdp.detach();
  }
}

/**
 * Scrolls the long book a screen at a time, letting each screen draw; returns the most canvases seen.
 * Serialised into the page: no nested named functions, since the runner would wrap them in a helper
 * the page does not have.
 */
async function scrollToEnd(page: Page): Promise<number> {
  return page.locator(`${PAGE_VIEW} .pdf-view-scroller`).evaluate(async (scroller) => {
    let most = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      for (let frames = 0; frames < 2; frames += 1) {
        await new Promise((done) => requestAnimationFrame(done));
      }
      most = Math.max(most, scroller.querySelectorAll('canvas').length);
    }
    return most;
  });
}

async function measureLongBook(
  browser: Browser,
  origin: string,
  offLoopback: string[],
): Promise<{ opened: ViewCensus; atEnd: ViewCensus; mostDuringScroll: number }> {
  const context = await freshPhone(browser, origin, offLoopback);
  try {
    const page = await context.newPage();
    await page.goto(LONG_BOOK_ROUTE);
    const firstDrawn = page.locator(`${PAGE_VIEW} .page[data-page-number="1"][data-rendered]`);
    await firstDrawn.waitFor({ state: 'attached', timeout: WAIT_MS });
    const opened = await census(page, context);
    const mostDuringScroll = await scrollToEnd(page);
    const lastPage = opened.pages;
    await page
      .locator(`${PAGE_VIEW} .page[data-page-number="${lastPage}"][data-rendered]`)
      .waitFor({ state: 'attached', timeout: WAIT_MS });
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5_000 })));
    const atEnd = await census(page, context);
    return { opened, atEnd, mostDuringScroll };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------

const mb = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;
const describe = (census: ViewCensus): string =>
  `${census.canvases} canvases (${mb(census.canvasBytes)} of pixels) over ${census.pages} pages, ` +
  `JS heap ${mb(census.heapBytes)} after GC`;

async function main(): Promise<void> {
  try {
    assertBuilt('dist-e2e', 'npm run build:e2e');
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`it measures the e2e build and builds nothing itself: ${reason}`, { cause: error });
  }

  const dir = mkdtempSync(join(tmpdir(), 'bench-pdf-'));
  writeFileSync(join(dir, 'index.html'), BARE_HTML);
  writeFileSync(join(dir, 'bare.mjs'), BARE_MODULE);
  let peers: BenchPeers | undefined;
  let app: { url: string; server: PreviewServer } | undefined;
  let browser: Browser | undefined;
  const offLoopback: string[] = [];
  try {
    peers = await startBenchPeers();
    app = await serve(dir);
    browser = await launchBrowser();
    console.log(`pdf-open bench: dist-e2e at ${app.url}, ${RUNS} runs, each in fresh 412x915 contexts`);

    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let index = 1; index <= RUNS; index += 1) {
      const run = await measureApp(browser, app.url, offLoopback);
      const bare = await measureBare(browser, app.url, run.pageWidth, offLoopback);
      appTimes.push(run.openMs);
      bareTimes.push(bare);
      console.log(
        `run ${index}: tap to first page ${run.openMs.toFixed(0)} ms; ` +
          `bare pdf.js ${bare.toFixed(0)} ms at ${run.pageWidth.toFixed(0)} CSS px`,
      );
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    console.log('');
    console.log(`median tap on the first book tile to its first page painted: ${appMedian.toFixed(0)} ms`);
    console.log(
      `median bare pdf.js load + paint of page 1, same file and width: ${bareMedian.toFixed(0)} ms`,
    );
    console.log(`ratio app / bare: ${(appMedian / bareMedian).toFixed(2)}  (${TARGET_LINE})`);

    const long = await measureLongBook(browser, app.url, offLoopback);
    console.log('');
    console.log(`320-page book (${LONG_BOOK_ROUTE}):`);
    console.log(`  after opening:          ${describe(long.opened)}`);
    console.log(`  after scrolling to end: ${describe(long.atEnd)}`);
    console.log(`  most canvases at once while scrolling: ${long.mostDuringScroll}`);
    if (offLoopback.length > 0) {
      console.warn(`requests refused for leaving loopback: ${[...new Set(offLoopback)].join(', ')}`);
    }
  } finally {
    await browser?.close();
    await app?.server.close();
    await peers?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench:pdf-open cannot run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
