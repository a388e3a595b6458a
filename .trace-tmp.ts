// scratch: trace start-up long tasks at 4x CPU
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { readFileSync, existsSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/browser';
import { servePreview } from './e2e/support/preview';

interface Ev { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, any> }

/**
 * Keyed by file name. A null entry records that no map exists, so repeated samples from that
 * script skip the disk check.
 */
const maps = new Map<string, SourceMapConsumer | null>();
function consumer(url: string, dir: string): SourceMapConsumer | null {
  const file = url.replace(/^.*\/assets\//, '');
  // Tests `has` because a cached null is a valid answer.
  if (maps.has(file)) return maps.get(file)!;
  const path = `${dir + '-sourcemaps'}/assets/${file}.map`;
  const c = existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null;
  maps.set(file, c);
  return c;
}
function group(src: string): string {
  const i = src.lastIndexOf('node_modules/');
  if (i < 0) return 'app:' + src.replace(/^.*?src\//, 'src/');
  const rest = src.slice(i + 13).split('/');
  return rest.slice(0, process.env.DEEP ? 5 : (rest[0]!.startsWith('@') ? 2 : 1)).join('/');
}
let dirGlobal = 'dist';
/**
 * Sums the sampled JS time between `from` and `to`, both in microseconds on the profile's clock,
 * and returns the largest entries in milliseconds. By default a sample counts only for its
 * innermost frame; with `INCL` it counts for every function on its stack.
 */
function attribute(profile: any, from: number, to: number): string {
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const parentOf = new Map<number, any>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n);
  let t = profile.startTime;
  const self = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    // Deltas are relative to the previous sample, so the clock must advance even for samples the
    // next line skips.
    t += profile.timeDeltas[i];
    if (t < from || t > to) continue;
    const node = byId.get(profile.samples[i]);
    if (process.env.INCL) {
      const dt0 = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      // `seen` charges a recursive function once per sample. Callers and callees both receive the
      // time, so inclusive figures add up to more than the task.
      let n: any = node; const seen = new Set<string>();
      while (n) { const c = consumer(n.callFrame.url, dirGlobal)?.originalPositionFor({ line: n.callFrame.lineNumber + 1, column: n.callFrame.columnNumber }); const nm = c?.name ?? n.callFrame.functionName; if (nm && !seen.has(nm)) { seen.add(nm); self.set(nm, (self.get(nm) ?? 0) + dt0); } n = parentOf.get(n.id); }
      continue;
    }
    const cf = node.callFrame;
    let key = cf.functionName || '(anon)';
    if (cf.url) {
      const c = consumer(cf.url, dirGlobal);
      // Profiler lines count from 0 and source-map lines from 1, hence the `+ 1`; columns count
      // from 0 in both.
      const pos = c?.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      key = (pos?.source ? group(pos.source) : cf.url.replace(/.*\//, '')) + (process.env.FN ? ' ' + (pos?.name ?? cf.functionName) : '');
    }
    // A sample lasts until the next one, so its cost is the following delta: with deltas 200 and
    // 300, the first sample gets 0.3 ms. The last sample gets 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 8)).map(([k, v]) => `${k}=${v.toFixed(0)}`).join('; ');
}
const outDir = process.argv[2] ?? 'dist';
// `attribute` reads this to find the source maps, so it must be set before the first run is
// analysed.
dirGlobal = outDir;
const label = process.argv[3] ?? 'run';
const runs = Number(process.argv[4] ?? 3);
const app = await servePreview({ outDir, mode: 'production', buildCommand: 'npm run build', port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (let r = 0; r < runs; r++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: Ev[] = [];
  cdp.on('Tracing.dataCollected', (d: { value: Ev[] }) => events.push(...d.value));
  // Subscribed before `Tracing.end` is sent, so the completion event cannot pass unheard.
  const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', 'toplevel', 'disabled-by-default-v8.compile', 'blink', 'disabled-by-default-devtools.timeline.stack'] },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.2 ms; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(app.url, { waitUntil: 'load' });
  await page.waitForTimeout(7000);
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  await cdp.send('Tracing.end');
  // Trace events still arrive in batches after `Tracing.end`; `events` is complete only once this
  // resolves.
  await done;
  writeFileSync(`/tmp/lt/${label}-${r}.json`, JSON.stringify(events));
  // main renderer thread
  const threadNames = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'));
  let best: { pid: number; tid: number; n: number } | undefined;
  for (const t of threadNames) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask' && (e.dur ?? 0) > 50000).length;
    const all = events.filter((e) => e.pid === t.pid && e.tid === t.tid).length;
    // Several renderer processes may each have a main thread; the one with the most events is
    // taken as the page's.
    if (!best || all > best.n) best = { pid: t.pid, tid: t.tid, n: all };
  }
  // Phase `X` marks complete events, which carry both a start and a duration.
  const main = events.filter((e) => best && e.pid === best.pid && e.tid === best.tid && e.ph === 'X');
  const t0 = nav?.ts ?? Math.min(...main.map((e) => e.ts));
  // Trace times are microseconds: 50000 is the 50 ms long-task threshold.
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50000);
  let tbt = 0;
  console.log(`--- ${label} run ${r}`);
  for (const t of tasks) {
    // Only the part over 50 ms counts: a 120 ms task adds 70.
    tbt += (t.dur! - 50000) / 1000;
    // Takes events at any depth inside the task, so a script call and the layout it triggers both
    // count that layout's time. The printed figures overlap and should not be summed.
    const kids = main.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur!);
    const by = new Map<string, number>();
    // self-ish: count top-level children categories
    for (const k of kids) {
      let key = k.name;
      // Event names outside this list are dropped from the breakdown.
      if (['EvaluateScript', 'v8.compile', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireIdleCallback', 'EventDispatch', 'FireAnimationFrame', 'v8.compileModule', 'ParseHTML', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseAuthorStyleSheet', 'MajorGC', 'MinorGC', 'RunMicrotasks', 'V8.GC_SCAVENGER', 'PrePaint', 'Layerize', 'IntersectionObserverController::computeIntersections', 'HitTest','ScheduleStyleRecalculation','UpdateLayer','RecalculateStyles','v8.run','V8.ParseFunction','ResourceReceivedData','MarkLCPCandidate'].includes(k.name)) {
        const d = k.args?.data ?? {};
        const url = (d.url ?? d.stackTrace?.[0]?.url ?? '').replace(/.*\//, '');
        const fn = d.functionName ?? '';
        if (k.name === 'FunctionCall' || k.name === 'EvaluateScript' || k.name === 'v8.compile' || k.name === 'ParseAuthorStyleSheet') key = `${k.name} ${url} ${fn}`;
        if (k.name === 'UpdateLayoutTree') key = `UpdateLayoutTree (${d.elementCount ?? k.args?.elementCount ?? '?'} el)`;
        by.set(key, (by.get(key) ?? 0) + (k.dur ?? 0) / 1000);
      }
    }
    const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k}=${v.toFixed(0)}`).join('; ');
    console.log(`  task @${((t.ts - t0) / 1000).toFixed(0)} ms  ${(t.dur! / 1000).toFixed(0)} ms :: ${top}`);
    // Task times and profile samples share one clock, so the bounds pass through unconverted.
    console.log('     js: ' + attribute(profile, t.ts, t.ts + t.dur!));
  }
  console.log(`  TBT-ish (all long tasks) ${tbt.toFixed(0)} ms`);
  await context.close();
}
await browser.close();
await app.close();
