import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { fetchIngestedEvents, resetIngest, type IngestedEvent } from '../peers/crashIngest';
import { BUILDER_SERVICE_URL, CRASH_INGEST_URL, PREVIEW_ORIGIN } from './endpoints';

// Without the networking switches Chromium keeps dialling out at start, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, or else the first chromium / chromium-browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROMIUM_PATH'];
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH or put chromium / chromium-browser on PATH ' +
      '(on Debian: apt-get install chromium).',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

// ---------------------------------------------------------------------------------------------------------
// Contexts. Every request that would leave loopback is refused, so a test can never reach out by accident.

export function isLoopbackUrl(url: URL): boolean {
  if (
    url.protocol !== 'http:' &&
    url.protocol !== 'https:' &&
    url.protocol !== 'ws:' &&
    url.protocol !== 'wss:'
  ) {
    return true; // data:, blob: and the like never touch the network
  }
  return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
}

const blockedByContext = new WeakMap<BrowserContext, string[]>();

/** URLs the context refused because they left loopback. */
export function blockedRequests(context: BrowserContext): readonly string[] {
  return blockedByContext.get(context) ?? [];
}

async function guardedContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: PREVIEW_ORIGIN,
    locale: 'en-US',
    reducedMotion: 'reduce',
    // The builder-service peer serves a certificate it made for itself at start.
    ignoreHTTPSErrors: true,
    ...options,
  });
  const blocked: string[] = [];
  blockedByContext.set(context, blocked);
  await context.route(
    (url) => !isLoopbackUrl(url),
    (route) => {
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return context;
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export const TABLET: BrowserContextOptions = {
  viewport: { width: 800, height: 1280 },
  hasTouch: true,
};

export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return guardedContext(browser, { ...PHONE, ...options });
}

export function tabletContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return guardedContext(browser, { ...TABLET, ...options });
}

// ---------------------------------------------------------------------------------------------------------
// The app.

/** Ionic keeps pages it navigated away from in the DOM, hidden; only the shown one counts. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page[data-route]').filter({ visible: true }).first();
}

export function visibleTitle(page: Page): Locator {
  return visiblePage(page).locator('ion-title').filter({ visible: true }).first();
}

/** A finger dragged from the screen's left edge 300 pixels across, as opens the drawer. */
export async function dragFromLeftEdge(page: Page): Promise<void> {
  // The drawer's element is defined right after the first screen is drawn, idle time or not; a drag
  // before that moment finds no drawer to pull.
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  // Touch events made in the page: the browser's own touch emulation drops the final touchend.
  await page.evaluate(async () => {
    const target = document.elementFromPoint(4, 400) ?? document.body;
    const fire = (type: string, x: number): void => {
      const touch = new Touch({ identifier: 1, target, clientX: x, clientY: 400 });
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          composed: true,
          touches: type === 'touchend' ? [] : [touch],
          changedTouches: [touch],
        }),
      );
    };
    fire('touchstart', 4);
    for (let x = 20; x <= 300; x += 20) {
      fire('touchmove', x);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    fire('touchend', 300);
  });
}

/** Call before the page loads; the returned wait ends once its first builder-service ping has settled. */
export function firstPingSettled(page: Page): (options?: WaitOptions) => Promise<void> {
  let settled = false;
  const done = (request: Request): void => {
    if (!request.url().startsWith(`${BUILDER_SERVICE_URL}/v3/ping/`)) return;
    settled = true;
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (options) => {
    await waitUntil('the first builder-service ping to be answered', () => settled, {
      intervalMs: 20,
      ...options,
    });
  };
}

/**
 * Opens `path` (relative to the context's base URL) in a new page and waits for a screen to show and
 * for the app to have taken the builder service's first answer, which decides whether a tap on a tile
 * shows an interstitial first.
 */
export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  const pinged = firstPingSettled(page);
  await page.goto(path);
  await visiblePage(page).waitFor({ state: 'visible' });
  await pinged();
  // The answer is applied in the task that reads its body; let that run.
  await pageIdle(page);
  return page;
}

// ---------------------------------------------------------------------------------------------------------
// Page probes, installed before any of the app's scripts run.

const SAMPLE_IN_FLAG = '__e2eSampleIn';
const SEEN_ERRORS = '__e2eSeenErrors';

/** Math.random values below the app's 0.1 crash-report sample rate, so every report is sent, and above it. */
export const SAMPLED_IN = 0.05;
export const SAMPLED_OUT = 0.5;

export interface RandomChoice {
  /** What Math.random returns. */
  readonly value: number;
  /** What it returns once `sampleIn(page)` has been called. */
  readonly afterSampleIn?: number;
}

/**
 * Fixes Math.random for every page of the context, and records the message of every error and
 * rejection that reaches the window, as the first listener, whatever the app's handlers do after.
 * Serialised into the page: nested functions stay inline, since a named one gets a helper call from
 * some TypeScript runners that the page does not have.
 */
export async function installPageProbes(context: BrowserContext, random: RandomChoice): Promise<void> {
  await context.addInitScript(
    ({ value, afterSampleIn, flag, seen }) => {
      Math.random = () => (Reflect.get(window, flag) === true ? afterSampleIn : value);
      const errors: string[] = [];
      Reflect.set(window, seen, errors);
      window.addEventListener(
        'error',
        (event) => errors.push(event.error instanceof Error ? event.error.message : String(event.message)),
        true,
      );
      window.addEventListener(
        'unhandledrejection',
        (event) => errors.push(event.reason instanceof Error ? event.reason.message : String(event.reason)),
        true,
      );
    },
    {
      value: random.value,
      afterSampleIn: random.afterSampleIn ?? random.value,
      flag: SAMPLE_IN_FLAG,
      seen: SEEN_ERRORS,
    },
  );
}

export async function sampleIn(page: Page): Promise<void> {
  await page.evaluate((flag) => Reflect.set(window, flag, true), SAMPLE_IN_FLAG);
}

/** Messages of the errors and rejections the page has seen so far. */
export async function seenErrors(page: Page): Promise<string[]> {
  const seen: unknown = await page.evaluate((key) => Reflect.get(window, key), SEEN_ERRORS);
  if (!Array.isArray(seen)) throw new Error('the page probes are not installed in this page');
  return seen.map(String);
}

/** Resolves once the page's event loop has nothing left to run. */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5_000 })),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Waiting and the crash ingest.

export interface WaitOptions {
  readonly timeoutMs?: number;
  readonly intervalMs?: number;
}

/** Polls `probe` until it returns something other than undefined/false, and returns that. */
export async function waitUntil<T>(
  what: string,
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  { timeoutMs = 15_000, intervalMs = 100 }: WaitOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = await probe();
    if (result !== undefined && result !== false) return result;
    if (Date.now() >= deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((next) => setTimeout(next, intervalMs));
  }
}

export function readCrashEvents(): Promise<IngestedEvent[]> {
  return fetchIngestedEvents(CRASH_INGEST_URL);
}

export function resetCrashEvents(): Promise<void> {
  return resetIngest(CRASH_INGEST_URL);
}

/** Waits until at least one of the records `read` answers matches, and returns every match. */
export function waitForRecords<T>(
  what: string,
  read: () => Promise<T[]>,
  matches: (record: T) => boolean,
  options?: WaitOptions,
): Promise<T[]> {
  return waitUntil(
    what,
    async () => {
      const found = (await read()).filter(matches);
      return found.length > 0 && found;
    },
    options,
  );
}

export function waitForCrashEvents(
  what: string,
  matches: (event: IngestedEvent) => boolean,
  options?: WaitOptions,
): Promise<IngestedEvent[]> {
  return waitForRecords(`a crash event with ${what}`, readCrashEvents, matches, options);
}

export interface IngestTraffic {
  /** Resolves once every request the page sent to the crash ingest has been answered or has failed. */
  settled(options?: WaitOptions): Promise<void>;
}

/** Starts counting the page's requests to the crash ingest; call before anything is reported. */
export function trackIngestTraffic(page: Page): IngestTraffic {
  const pending = new Set<Request>();
  const done = (request: Request): void => {
    pending.delete(request);
  };
  page.on('request', (request) => {
    if (request.url().startsWith(CRASH_INGEST_URL)) pending.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    settled: async (options) => {
      await waitUntil('the crash ingest requests to finish', () => pending.size === 0, options);
    },
  };
}

// ---------------------------------------------------------------------------------------------------------

const screenshotDir = resolve(fileURLToPath(new URL('..', import.meta.url)), 'screenshots');

/** Saves a full-page screenshot to e2e/screenshots/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
