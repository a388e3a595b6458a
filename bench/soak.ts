// Soak report: the same walk through the app, many times over, with the memory it holds read every
// few rounds after a forced garbage collection. A walk that leaks shows as figures that keep growing
// after the first rounds. A report, not a gate: it exits non-zero only when it cannot run.
//
//   npm run build:e2e && npm run bench:soak            (300 rounds)
//   SOAK_ROUNDS=50 SOAK_EVERY=10 npm run bench:soak    (a shorter walk)
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { blockedRequests, launchBrowser, openApp, phoneContext, visiblePage } from '../e2e/support/browser';
import { servePreview, type RunningPreview } from '../e2e/support/preview';
import { startBenchPeers, type BenchPeers } from './peers';

/**
 * Calling the helper above its declaration works because function declarations are hoisted.
 */
const ROUNDS = positive(process.env['SOAK_ROUNDS'], 300);
/**
 * A value larger than ROUNDS still gives one sample, because the last round is measured whatever
 * its number.
 */
const EVERY = positive(process.env['SOAK_EVERY'], 25);
const START_ROUTE = '/dashboard_1635597518_58a0c32431';
const TILE = '[data-dashboard-tile="screenTile"]';
const PAGE_VIEW = '[data-testid="pdf-page-view"]';
/**
 * Limit for each single wait, not for a whole round. A wait that runs past it throws, which ends
 * the run with a non-zero exit.
 */
const WAIT_MS = 30_000;

/**
 * Accepts whole numbers above zero and falls back silently otherwise: "50" gives 50, while an
 * unset variable (NaN), "" (0), "2.5" and "-3" all give the fallback.
 */
function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

// ---------------------------------------------------------------------------------------------------------
// The walk: dashboard → book → ">" ×3 → back → search → back → drawer → about → back.

const dashboard = (page: Page): Locator =>
  page.locator(`.ion-page[data-route="${START_ROUTE}"]`).filter({ visible: true });

async function backToDashboard(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Back' }).tap();
  await dashboard(page).waitFor({ timeout: WAIT_MS });
}

/**
 * Starts and must end with the dashboard visible, since the next round begins by tapping a tile
 * there. Each step waits for its result before the next one acts, so no tap lands on a page still
 * being replaced.
 */
async function round(page: Page): Promise<void> {
  await dashboard(page).locator(TILE).first().tap();
  // Found by the viewer it contains, not by route, so the walk does not depend on which book the
  // first tile opens.
  const book = page.locator('.ion-page[data-route]').filter({ has: page.locator(PAGE_VIEW) });
  const pageNumber = book.locator('[data-testid="pdf-page-number"]').filter({ visible: true });
  await book.locator(`${PAGE_VIEW} .page[data-page-number="1"][data-rendered]`).waitFor({ timeout: WAIT_MS });
  await pageNumber.filter({ hasText: /^page 1 of / }).waitFor({ timeout: WAIT_MS });
  // Three taps, to pages 2, 3 and 4. Waiting for each number keeps taps from piling up, and the "
  // of " in the pattern stops "page 1" from matching "page 10".
  for (let next = 2; next <= 4; next += 1) {
    await book.getByRole('button', { name: 'Next page' }).tap();
    await pageNumber.filter({ hasText: new RegExp(`^page ${next} of `) }).waitFor({ timeout: WAIT_MS });
  }
  await backToDashboard(page);
  // Detached, not just hidden: the viewer must have left the DOM. One that stayed mounted would
  // fail the round here instead of piling up unnoticed.
  await page.locator(PAGE_VIEW).waitFor({ state: 'detached', timeout: WAIT_MS });

  await dashboard(page).getByRole('button', { name: 'Search' }).first().tap();
  const search = page.locator('input[type="search"]');
  await search.fill('book');
  await page.locator('[data-search-result]').first().waitFor({ timeout: WAIT_MS });
  await page.goBack();
  await search.waitFor({ state: 'hidden', timeout: WAIT_MS });

  await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator('ion-menu.show-menu').waitFor({ timeout: WAIT_MS });
  await page.locator('[data-drawer-entry="/about"]').tap();
  await page
    .locator('.ion-page[data-route="/about"]')
    .filter({ visible: true })
    .waitFor({ timeout: WAIT_MS });
  await backToDashboard(page);
  // The selector includes the class, so this passes once the menu loses `show-menu`, even if the
  // element itself stays in the page.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', timeout: WAIT_MS });
}

// ---------------------------------------------------------------------------------------------------------
// Figures.

interface Figures {
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  /** The PDF worker's heap; absent before the first book or when the worker cannot be reached. */
  readonly workerHeapBytes: number | undefined;
}

interface CdpMessage {
  readonly id?: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

/**
 * The page's dedicated workers, reached through the page's own session: auto-attach reports each one,
 * and messages go to it wrapped, so this needs nothing of the automation library beyond a CDP session.
 */
class Workers {
  /**
   * Keyed by session id in the order workers attached; heapAfterGc relies on that order to pick
   * the first one still attached.
   */
  private readonly sessions = new Map<string, string>();
  /**
   * Requests waiting for an answer, by message id. An entry leaves on the answer, on the timeout
   * or when sending fails.
   */
  private readonly pending = new Map<number, (message: CdpMessage) => void>();
  private nextId = 1;

  /**
   * Private so that instances come from watch, which turns on auto-attach only after these
   * listeners exist. Attach events sent before that would be lost, and the worker would never be
   * sampled.
   */
  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') this.sessions.set(sessionId, targetInfo.url);
    });
    cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId !== undefined) this.sessions.delete(sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
      if (!this.sessions.has(sessionId)) return;
      const parsed = JSON.parse(message) as CdpMessage;
      // Messages without an id are events, not answers. An answer arriving after its timeout finds
      // no entry below and is ignored.
      if (parsed.id === undefined) return;
      this.pending.get(parsed.id)?.(parsed);
      this.pending.delete(parsed.id);
    });
  }

  static async watch(cdp: CDPSession): Promise<Workers> {
    const workers = new Workers(cdp);
    // With `flatten` off, worker traffic travels as wrapped messages on this same session, which
    // is what send and the listener above expect. Workers are not paused at start, so nothing has
    // to resume them.
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return workers;
  }

  /** Collects the first worker's garbage and reads its heap, or undefined when there is no worker. */
  async heapAfterGc(): Promise<number | undefined> {
    const [sessionId] = this.sessions.keys();
    if (sessionId === undefined) return undefined;
    // Any failure, such as a worker ending midway, gives undefined, so the sample prints "n/a" and
    // the walk goes on.
    try {
      await this.send(sessionId, 'HeapProfiler.collectGarbage');
      await this.send(sessionId, 'HeapProfiler.collectGarbage');
      const usage = (await this.send(sessionId, 'Runtime.getHeapUsage')) as { usedSize?: unknown };
      return typeof usage.usedSize === 'number' ? usage.usedSize : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Sends one command to a worker and settles in one of three ways: the matching answer arrives,
   * ten seconds pass, or the send itself fails. Detaching does not settle a request, so a worker
   * that vanishes is covered by the timer.
   */
  private send(sessionId: string, method: string): Promise<unknown> {
    // One counter serves all workers, so ids stay unique in the shared pending map.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method} got no answer from the worker`));
      }, 10_000);
      // Registered before the message goes out, so the answer cannot arrive without a handler.
      this.pending.set(id, (message) => {
        clearTimeout(timer);
        if (message.error !== undefined) reject(new Error(message.error.message));
        else resolve(message.result);
      });
      // Success here means only that the message was handed over; the result comes through the
      // event listener, so just the failure is handled.
      void this.cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch((error: unknown) => {
          clearTimeout(timer);
          this.pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }
}

async function figures(cdp: CDPSession, workers: Workers): Promise<Figures> {
  // Twice: the first collection lets finalizers and weak callbacks run, the second frees what they let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric the browser does not report becomes NaN, which mb prints as "n/a".
  const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return {
    heapBytes: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    workerHeapBytes: await workers.heapAfterGc(),
  };
}

/**
 * Decimal megabytes, padded to line up in columns: 12,345,678 bytes prints as " 12.35 MB".
 */
const mb = (bytes: number | undefined): string =>
  bytes === undefined || Number.isNaN(bytes)
    ? '   n/a  '
    : `${(bytes / 1_000_000).toFixed(2).padStart(6)} MB`;

function line(label: string, at: Figures): string {
  return (
    `${label.padStart(10)}  heap ${mb(at.heapBytes)}  nodes ${String(at.nodes).padStart(6)}  ` +
    `listeners ${String(at.listeners).padStart(5)}  worker heap ${mb(at.workerHeapBytes)}`
  );
}

/**
 * Average change per round between two samples; `rounds` must be above zero. A heap going from
 * 20,000,000 to 20,550,000 bytes over 275 rounds gives 2.0 KB. The worker part is left out unless
 * both samples have a figure.
 */
function growth(from: Figures, to: Figures, rounds: number): string {
  const per = (a: number, b: number): string => ((b - a) / rounds).toFixed(2);
  const worker =
    from.workerHeapBytes !== undefined && to.workerHeapBytes !== undefined
      ? `, worker heap ${((to.workerHeapBytes - from.workerHeapBytes) / rounds / 1000).toFixed(1)} KB`
      : '';
  return (
    `per round over ${rounds} rounds: heap ${((to.heapBytes - from.heapBytes) / rounds / 1000).toFixed(1)} KB, ` +
    `nodes ${per(from.nodes, to.nodes)}, listeners ${per(from.listeners, to.listeners)}${worker}`
  );
}

// ---------------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Declared outside the try so the finally block can close whatever had started when a later step
  // failed.
  let peers: BenchPeers | undefined;
  let app: RunningPreview | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  try {
    peers = await startBenchPeers();
    app = await servePreview({ outDir: 'dist-e2e', mode: 'e2e', buildCommand: 'npm run build:e2e', port: 0 });
    browser = await launchBrowser();
    // The builder-service peer serves a certificate it made for itself at start.
    context = await phoneContext(browser, { baseURL: app.url, ignoreHTTPSErrors: true });
    const page = await openApp(context);
    const cdp = await context.newCDPSession(page);
    // Performance.getMetrics reports its figures only once this domain is enabled, so it comes
    // before the first sample.
    await cdp.send('Performance.enable');
    // Watching starts before the first round, so a worker created by opening the first book is
    // picked up.
    const workers = await Workers.watch(cdp);
    console.log(`soak bench: dist-e2e at ${app.url}, ${ROUNDS} rounds in one 412x915 page, figures after GC`);
    console.log('round: dashboard → book → ">" ×3 → back → search → back → drawer → about → back');

    // Samples by round number, with 0 for the state before the walk. They are added in ascending
    // order, which the spans below depend on.
    const at = new Map<number, Figures>();
    const start = await figures(cdp, workers);
    at.set(0, start);
    console.log(line('start', start));
    const began = Date.now();
    for (let index = 1; index <= ROUNDS; index += 1) {
      await round(page);
      // With 60 rounds and a sample every 25, this measures after rounds 25, 50 and 60.
      if (index % EVERY === 0 || index === ROUNDS) {
        const now = await figures(cdp, workers);
        at.set(index, now);
        console.log(line(`round ${index}`, now));
      }
    }
    // Includes the time spent collecting garbage and sampling, so the figure per round is somewhat
    // above the walk itself.
    const seconds = (Date.now() - began) / 1000;
    console.log('');
    console.log(
      `${ROUNDS} rounds in ${seconds.toFixed(0)} s (${((seconds / ROUNDS) * 1000).toFixed(0)} ms a round)`,
    );
    // The first sample after start ends the warm-up (code and caches loaded once); the second half
    // shows whether what still grows after it levels off.
    const marks = [...at.keys()];
    // With 300 rounds sampled every 25, the spans are 25 to 300 and 150 to 300. With 50 every 10,
    // the second starts at 30, the first sample at or past the halfway point of 25.
    const spans: [string, number | undefined, number | undefined][] = [
      ['after the warm-up', marks[1], marks.at(-1)],
      ['over the second half', marks.find((mark) => mark >= ROUNDS / 2), marks.at(-1)],
    ];
    for (const [label, from, to] of spans) {
      const first = from === undefined ? undefined : at.get(from);
      const last = to === undefined ? undefined : at.get(to);
      // Skips a span without two distinct samples, for example when the only sample after the
      // start is the last round; this also keeps growth from dividing by zero.
      if (from !== undefined && to !== undefined && to > from && first && last) {
        console.log(`${label}: ${growth(first, last, to - from)}`);
      }
    }
    const refused = blockedRequests(context);
    if (refused.length > 0)
      console.warn(`requests refused for leaving loopback: ${[...new Set(refused)].join(', ')}`);
  } finally {
    // Closed in the reverse of the order they were started, so the page is gone before the servers
    // it talks to.
    await context?.close();
    await browser?.close();
    await app?.close();
    await peers?.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:soak cannot run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
