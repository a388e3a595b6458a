// Lighthouse report on the default build's start route, mobile preset: score, FCP, LCP, TBT and CLS of
// each run and their medians, once with the simulated throttling and once with devtools throttling
// (a real CPU slowdown), and for each devtools run its start-up long tasks with what Lighthouse blames
// them on. A report, not a gate: it exits non-zero only when it cannot run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/browser';
import { servePreview, type RunningPreview } from '../e2e/support/preview';
import { median } from './median';

const RUNS = 3;
const MODES = ['simulate', 'devtools'] as const;
// `npm run bench:lighthouse -- simulate` runs one mode only.
const only = process.argv[2];
const DEVTOOLS_LINE = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;
const TARGET_LINE =
  'targets: simulated >= 0.95, LCP <= 2.0 s, CLS <= 0.02; devtools >= 0.90, TBT <= 300 ms, no start-up task over 150 ms';

type Mode = (typeof MODES)[number];

interface Figures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** When the page is usable: its main thread quiet and the first screen drawn by the app. */
  readonly ttiMs: number;
  readonly longestTaskMs: number;
}

interface LongTask {
  readonly startMs: number;
  readonly durationMs: number;
  readonly source: string;
}

interface Run {
  readonly figures: Figures;
  readonly longTasks: readonly LongTask[];
  /** The scripts that cost the main thread most, with their total time. */
  readonly busiestScripts: readonly { readonly url: string; readonly totalMs: number }[];
}

interface Chromium {
  readonly port: number;
  close(): Promise<void>;
}

/** A headless Chromium of its own for each run, so no run inherits another's cache. */
function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      // As Playwright launches it for the other benches: headless, and without the sandbox root lacks.
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The profile goes once Chromium has exited: it writes to it until then.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async (): Promise<void> => {
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };

  return new Promise((resolve, reject) => {
    let output = '';
    child.once('error', (error) => {
      rmSync(profile, { recursive: true, force: true });
      reject(error);
    });
    child.once('exit', (code) =>
      reject(new Error(`Chromium exited (${String(code)}) before it listened: ${output}`)),
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = DEVTOOLS_LINE.exec(output)?.[1];
      if (port !== undefined) resolve({ port: Number(port), close });
    });
  });
}

function numeric(lhr: { audits: Record<string, { numericValue?: number } | undefined> }, id: string): number {
  return lhr.audits[id]?.numericValue ?? NaN;
}

/** An audit's table rows, each an object; none when the audit has no table. */
function auditItems(details: unknown): readonly object[] {
  if (typeof details !== 'object' || details === null) return [];
  const items: unknown = Reflect.get(details, 'items');
  if (!Array.isArray(items)) return [];
  return items.filter((item: unknown): item is object => typeof item === 'object' && item !== null);
}

function field<T extends 'number' | 'string'>(
  item: object,
  key: string,
  type: T,
): (T extends 'number' ? number : string) | undefined {
  const value: unknown = Reflect.get(item, key);
  return typeof value === type ? (value as T extends 'number' ? number : string) : undefined;
}

/** The main-thread tasks over 50 ms Lighthouse recorded while the page loaded, in time order. */
function longTasks(details: unknown): LongTask[] {
  return auditItems(details)
    .map((item) => ({
      startMs: field(item, 'startTime', 'number') ?? NaN,
      durationMs: field(item, 'duration', 'number') ?? NaN,
      // Lighthouse names the script a task's time is most attributed to, or "Unattributable".
      source: field(item, 'url', 'string') ?? '?',
    }))
    .sort((a, b) => a.startMs - b.startMs);
}

function busiestScripts(details: unknown): Run['busiestScripts'] {
  return auditItems(details)
    .map((item) => ({
      url: field(item, 'url', 'string') ?? '?',
      totalMs: field(item, 'total', 'number') ?? 0,
    }))
    .sort((a, b) => b.totalMs - a.totalMs)
    .slice(0, 3);
}

/** A script's file name without its origin, which is the same for all. */
const shortUrl = (url: string): string => url.replace(/^https?:\/\/[^/]+\//, '/');

async function measure(url: string, mode: Mode): Promise<Run> {
  const chromium = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod: mode,
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const tasks = longTasks(lhr.audits['long-tasks']?.details);
    return {
      figures: {
        score: lhr.categories['performance']?.score ?? NaN,
        fcpMs: numeric(lhr, 'first-contentful-paint'),
        lcpMs: numeric(lhr, 'largest-contentful-paint'),
        tbtMs: numeric(lhr, 'total-blocking-time'),
        cls: numeric(lhr, 'cumulative-layout-shift'),
        ttiMs: numeric(lhr, 'interactive'),
        longestTaskMs: tasks.reduce((longest, task) => Math.max(longest, task.durationMs), 0),
      },
      longTasks: tasks,
      busiestScripts: busiestScripts(lhr.audits['bootup-time']?.details),
    };
  } finally {
    await chromium.close();
  }
}

function line(label: string, figures: Figures): string {
  return (
    `${label.padEnd(8)} score ${figures.score.toFixed(2)}  FCP ${(figures.fcpMs / 1000).toFixed(2)} s  ` +
    `LCP ${(figures.lcpMs / 1000).toFixed(2)} s  TBT ${figures.tbtMs.toFixed(0)} ms  CLS ${figures.cls.toFixed(3)}  ` +
    `TTI ${(figures.ttiMs / 1000).toFixed(2)} s  ` +
    `longest task ${figures.longestTaskMs.toFixed(0)} ms`
  );
}

function printTasks(tasks: readonly LongTask[], scripts: Run['busiestScripts']): void {
  for (const task of tasks) {
    console.log(
      `      task at ${task.startMs.toFixed(0).padStart(5)} ms  ${task.durationMs.toFixed(0).padStart(4)} ms  ` +
        shortUrl(task.source),
    );
  }
  const busiest = scripts.map((script) => `${shortUrl(script.url)} ${script.totalMs.toFixed(0)} ms`);
  console.log(`      main-thread time by script: ${busiest.join(', ')}`);
}

function medianOf(runs: readonly Figures[]): Figures {
  const of = (pick: (figures: Figures) => number): number => median(runs.map(pick));
  return {
    score: of((figures) => figures.score),
    fcpMs: of((figures) => figures.fcpMs),
    lcpMs: of((figures) => figures.lcpMs),
    tbtMs: of((figures) => figures.tbtMs),
    cls: of((figures) => figures.cls),
    ttiMs: of((figures) => figures.ttiMs),
    longestTaskMs: of((figures) => figures.longestTaskMs),
  };
}

async function main(): Promise<void> {
  let app: RunningPreview | undefined;
  try {
    app = await servePreview({ outDir: 'dist', mode: 'production', buildCommand: 'npm run build', port: 0 });
    console.log(`lighthouse bench: dist at ${app.url}, mobile preset, ${RUNS} runs per throttling mode`);
    for (const mode of MODES.filter((name) => only === undefined || name === only)) {
      console.log('');
      console.log(`${mode === 'simulate' ? 'simulated' : 'devtools'} throttling:`);
      const runs: Figures[] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        const { figures, longTasks: tasks, busiestScripts: scripts } = await measure(app.url, mode);
        runs.push(figures);
        console.log(`  ${line(`run ${run}`, figures)}`);
        // Under simulated throttling the tasks are estimates of a fast machine's; only the real
        // slowdown's explain the figures.
        if (mode === 'devtools') printTasks(tasks, scripts);
      }
      console.log(`  ${line('median', medianOf(runs))}`);
    }
    console.log('');
    console.log(TARGET_LINE);
  } finally {
    await app?.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:lighthouse cannot run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
