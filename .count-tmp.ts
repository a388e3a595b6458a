/*
 * Opens a served build in headless-style Chromium at phone size, waits four seconds, prints how
 * often each custom element occurs, and saves a screenshot.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/browser';
import { servePreview } from './e2e/support/preview';
const app = await servePreview({ outDir: process.argv[2] ?? 'dist', mode: 'production', buildCommand: 'x', port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
await page.goto(app.url);
await page.waitForTimeout(4000);
// Descends into open shadow roots, which `querySelectorAll` does not cross. Only hyphenated names
// are listed, yet the total includes plain tags.
console.log(await page.evaluate(`(() => {
  const c = new Map();
  function walk(root) { for (const el of root.querySelectorAll('*')) { c.set(el.localName, (c.get(el.localName) ?? 0) + 1); if (el.shadowRoot) walk(el.shadowRoot); } }
  walk(document);
  return [...c].filter(([k]) => k.includes('-')).sort((a, b) => b[1] - a[1]).map(([k, v]) => k + ':' + v).join(' ') + ' total ' + [...c.values()].reduce((a, b) => a + b, 0);
})()`));
await page.screenshot({ path: '/tmp/lt/shot.png' });
await browser.close(); await app.close();
