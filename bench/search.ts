// Search report: what a keystroke in the dashboard's search costs with 1,000 and 10,000 configured
// screens, beside the matcher alone on the same screens, and the time to the first tile for 0, 1,000
// and 10,000. Builds each configuration into dist-bench-<count>. A report, not a gate: it exits
// non-zero only when it cannot run.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';

import { syntheticScreenEntries } from '../src/config/syntheticScreens';
import { searchScreens } from '../src/readers/search/searchSource';
import { launchBrowser, PHONE, visiblePage } from '../e2e/support/browser';
import { servePreview, type RunningPreview } from '../e2e/support/preview';
import { median } from './median';
import { startBenchPeers, type BenchPeers } from './peers';
import { installTileProbe, PROBE, SHELL_TILE_ID, TILE_ID, tileTime } from './startup';

const TILE_COUNTS = [0, 1_000, 10_000] as const;
const SEARCH_COUNTS = [1_000, 10_000] as const;
const TILE_RUNS = 5;
const TYPING_ROUNDS = 3;
const MATCHER_RUNS = 5;
/** Every synthetic screen matches each of its prefixes, so each keystroke draws them all. */
const QUERY = 'synthetic';
/** How long the results must stay unchanged before a keystroke counts as done. */
const QUIET_MS = 400;
const KEYSTROKE_PROBE = '__benchKeystroke';
const TARGET_LINE =
  'target: a keystroke <= 50 ms with 1,000 and 10,000 screens; the first tile flat in the count';

const outDirOf = (count: number): string => `dist-bench-${count}`;

function build(count: number): void {
  console.log(`building ${outDirOf(count)} with ${count} synthetic screens`);
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDirOf(count)], {
    env: { ...process.env, VITE_SYNTHETIC_SCREENS: String(count) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the build of ${outDirOf(count)} failed`);
}

async function freshPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: origin,
    locale: 'en-US',
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(installTileProbe, { key: PROBE, tileId: TILE_ID, shellTileId: SHELL_TILE_ID });
  const page = await context.newPage();
  await page.goto('/', { waitUntil: 'commit' });
  return page;
}

async function firstTileMs(browser: Browser, origin: string): Promise<number> {
  const page = await freshPage(browser, origin);
  try {
    return (await tileTime(page)).tileMs;
  } finally {
    await page.context().close();
  }
}

/**
 * Watches the shown page from the next key press on: the keystroke lasts until the frame painted after
 * the page's last change. Serialised into the page, so it keeps to plain statements.
 */
function watchKeystroke(key: string): void {
  const state = { start: 0, lastChange: 0 };
  Reflect.set(window, key, state);
  document.addEventListener('keydown', (event) => (state.start = event.timeStamp), {
    capture: true,
    once: true,
  });
  const shown = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].find(
    (element) => element.offsetParent !== null,
  );
  new MutationObserver(() => (state.lastChange = performance.now())).observe(shown ?? document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

async function keystrokeDone({ key, quietMs }: { key: string; quietMs: number }): Promise<number> {
  const state = Reflect.get(window, key) as { start: number; lastChange: number };
  let end = 0;
  let previous = state.start;
  for (;;) {
    // A message posted from a frame callback runs once that frame has been painted.
    const painted = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
    if (state.lastChange >= previous) end = painted;
    previous = painted;
    if (end > 0 && painted - state.lastChange > quietMs) return end - state.start;
  }
}

/**
 * Resolves once the shown page has not changed for `quietMs`. The Search button's pressed state fades
 * for a while after the tap; a keystroke typed meanwhile would be charged with that fade.
 */
async function pageQuiet(quietMs: number): Promise<void> {
  const shown = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].find(
    (element) => element.offsetParent !== null,
  );
  let last = performance.now();
  const observer = new MutationObserver(() => (last = performance.now()));
  observer.observe(shown ?? document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  while (performance.now() - last < quietMs) await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
}

/** The cost of each keystroke of the query, typed into the start dashboard's search. */
async function typingRound(browser: Browser, origin: string): Promise<number[]> {
  const page = await freshPage(browser, origin);
  try {
    await tileTime(page);
    await visiblePage(page).locator('ion-toolbar').getByRole('button', { name: 'Search' }).click();
    const field = visiblePage(page).locator('input[type="search"]');
    await field.waitFor();
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
    await page.evaluate(pageQuiet, QUIET_MS);
    const costs: number[] = [];
    for (const character of QUERY) {
      await page.evaluate(watchKeystroke, KEYSTROKE_PROBE);
      await page.keyboard.press(character);
      costs.push(await page.evaluate(keystrokeDone, { key: KEYSTROKE_PROBE, quietMs: QUIET_MS }));
    }
    return costs;
  } finally {
    await page.context().close();
  }
}

interface MatcherFigures {
  readonly indexMs: number;
  readonly perPrefix: readonly { readonly ms: number; readonly hits: number }[];
}

/** The matcher alone, in this process, on the synthetic screens (the app adds its own dozen). */
function matcherFigures(count: number): MatcherFigures {
  const screens = syntheticScreenEntries(count);
  const started = performance.now();
  // The first search builds the index, as the app's first keystroke does.
  searchScreens(QUERY.slice(0, 1), { screens: [...screens] });
  const indexMs = performance.now() - started;
  const config = { screens };
  const perPrefix = [...QUERY].map((_, index) => {
    const prefix = QUERY.slice(0, index + 1);
    let hits = 0;
    const times = Array.from({ length: MATCHER_RUNS }, () => {
      const from = performance.now();
      hits = searchScreens(prefix, config).length;
      return performance.now() - from;
    });
    return { ms: median(times), hits };
  });
  return { indexMs, perPrefix };
}

const ms = (value: number): string => `${value.toFixed(0)} ms`.padStart(8);

async function withApp<T>(count: number, run: (origin: string) => Promise<T>): Promise<T> {
  let app: RunningPreview | undefined;
  try {
    app = await servePreview({
      outDir: outDirOf(count),
      mode: 'e2e',
      buildCommand: 'npm run bench:search',
      port: 0,
    });
    return await run(app.url);
  } finally {
    await app?.close();
  }
}

async function main(): Promise<void> {
  for (const count of TILE_COUNTS) build(count);

  let peers: BenchPeers | undefined;
  let browser: Browser | undefined;
  try {
    peers = await startBenchPeers();
    browser = await launchBrowser();
    const open = browser;
    console.log(`search bench: e2e builds with synthetic screens, fresh 412x915 contexts, query "${QUERY}"`);

    console.log('');
    console.log(`time to the first tile (median of ${TILE_RUNS}):`);
    for (const count of TILE_COUNTS) {
      const times = await withApp(count, async (origin) => {
        const runs: number[] = [];
        for (let run = 0; run < TILE_RUNS; run += 1) runs.push(await firstTileMs(open, origin));
        return runs;
      });
      console.log(
        `  ${String(count).padStart(6)} screens: ${ms(median(times))}  (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }

    for (const count of SEARCH_COUNTS) {
      const rounds = await withApp(count, async (origin) => {
        const all: number[][] = [];
        for (let round = 0; round < TYPING_ROUNDS; round += 1) all.push(await typingRound(open, origin));
        return all;
      });
      const matcher = matcherFigures(count);
      console.log('');
      console.log(
        `${count} screens: keystroke cost in the app (median of ${TYPING_ROUNDS} rounds) beside the matcher alone`,
      );
      console.log(`  (the matcher's first search also builds its index: ${matcher.indexMs.toFixed(0)} ms)`);
      console.log('    query        hits   keystroke     matcher');
      const medians = [...QUERY].map((_, index) => median(rounds.map((round) => round[index] ?? NaN)));
      medians.forEach((cost, index) => {
        const figures = matcher.perPrefix[index];
        console.log(
          `    ${QUERY.slice(0, index + 1).padEnd(10)} ${String(figures?.hits ?? '?').padStart(6)}  ${ms(cost)}    ${ms(figures?.ms ?? NaN)}`,
        );
      });
      const worst = Math.max(...rounds.flat());
      console.log(
        `  median keystroke ${ms(median(medians)).trim()}, worst keystroke of all rounds ${ms(worst).trim()}`,
      );
    }
    console.log('');
    console.log(TARGET_LINE);
  } finally {
    await browser?.close();
    await peers?.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:search cannot run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
