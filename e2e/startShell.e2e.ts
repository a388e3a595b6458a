/*
 * Compares the start shell with the app that replaces it, in position, colour and timing. For the
 * comparisons, shellOnly stops the page at the shell, openApp gives the finished app, and boxesOf
 * measures both in the same way. The timing tests put observers or held requests in place before
 * navigating, because the hand-over can't be inspected afterwards, and then read what was
 * recorded.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openApp, saveScreenshot, visiblePage } from './support/browser';
import { browserSession } from './support/session';

// The start screen index.html draws before any script runs, and the app's hand-over from it.

const SHELL_TO_APP: readonly (readonly [string, string])[] = [
  ['#start-shell .shell-bar', '.dashboard-app-bar'],
  ['#start-shell .shell-button', '.dashboard-app-bar ion-buttons button:not([hidden])'],
  ['#start-shell .shell-title', '.dashboard-app-bar ion-title'],
  ['#start-shell .shell-tile', '.dashboard-tile'],
  ['#start-shell .shell-caption', '.dashboard-tile-caption'],
];

const session = browserSession();

/** The boxes of the first `count` elements of each selector, rounded to a tenth of a pixel. */
function boxesOf(page: Page, selectors: readonly string[], count: number): Promise<string[][]> {
  // The callback runs in the page, so the selectors and the count travel as its argument. Each box
  // becomes one string of x, y, width, height, top, right, bottom and left, so a bar of 412 by 56
  // at the origin reads "0 0 412 56 0 412 56 0". A selector without matches gives an empty list.
  return page.evaluate(
    ([list, n]) =>
      list.map((selector) =>
        [...document.querySelectorAll(selector)]
          .slice(0, n)
          .map((element) =>
            [...Object.values(element.getBoundingClientRect().toJSON() as Record<string, number>)]
              .map((value) => Math.round(value * 10) / 10)
              .join(' '),
          ),
      ),
    [selectors, count] as const,
  );
}

/** The start screen as the HTML draws it alone: the app's scripts never load. */
async function shellOnly(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  // The block must be in place before navigation. It covers only script files under /assets/, so
  // images and styles still load.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto(path);
  await page
    .locator('#start-shell img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  return page;
}

describe('the pre-drawn start screen', () => {
  it.each([
    ['phone', () => session.phone()],
    ['tablet', () => session.tablet()],
  ] as const)(
    'draws its app bar and first tiles at the boxes the app draws them (%s)',
    async (name, open) => {
      const context = await open();
      const shell = await shellOnly(context);
      await saveScreenshot(shell, `start-shell-${name}`);
      const drawn = await boxesOf(
        shell,
        SHELL_TO_APP.map(([selector]) => selector),
        3,
      );
      const app = await openApp(context);
      // Without this, a selector that matches nothing in the shell would be compared as empty with
      // empty and pass.
      expect(drawn.every((boxes) => boxes.length > 0)).toBe(true);
      // Up to three boxes come back here too, and each list is cut to the shell's length: where
      // the shell has one bar, only the app's first box counts.
      const appDrawn = await boxesOf(
        app,
        SHELL_TO_APP.map(([, selector]) => selector),
        3,
      );
      // The app draws more tiles below; the shell's are its first ones.
      expect(appDrawn.map((boxes, index) => boxes.slice(0, drawn[index]?.length))).toEqual(drawn);
    },
  );

  it('gives way to the app only once the app has drawn its tiles and app bar actions, and is gone after', async () => {
    const context = await session.phone();
    await context.addInitScript(() => {
      // The values stay null until the shell is removed, and null fails the greater-than checks
      // below.
      const record: { tilesWhenGone: number | null; actionsWhenGone: number | null } = {
        tilesWhenGone: null,
        actionsWhenGone: null,
      };
      Reflect.set(window, '__shellHandOver', record);
      // A removal record lists the node taken out but not its descendants, so this responds to the
      // shell itself being removed.
      const observer = new MutationObserver((mutations) => {
        const gone = mutations.some((mutation) =>
          [...mutation.removedNodes].some((node) => node instanceof Element && node.id === 'start-shell'),
        );
        if (!gone) return;
        observer.disconnect();
        // Counted in the same callback that saw the removal, which runs before the browser can
        // paint again, so these are the elements that stood ready at the hand-over.
        record.tilesWhenGone = document.querySelectorAll('[data-dashboard-tile]').length;
        record.actionsWhenGone = document.querySelectorAll('ion-buttons[slot="end"] button').length;
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await openApp(context);
    await expect(page.locator('#start-shell').count()).resolves.toBe(0);
    const { tilesWhenGone, actionsWhenGone } = await page.evaluate(() => {
      const record = Reflect.get(window, '__shellHandOver') as object;
      return {
        tilesWhenGone: Reflect.get(record, 'tilesWhenGone') as unknown,
        actionsWhenGone: Reflect.get(record, 'actionsWhenGone') as unknown,
      };
    });
    expect(tilesWhenGone).toBeGreaterThan(0);
    // Equal to the final count, so no app bar action was still to come when the shell went.
    expect(actionsWhenGone).toBe(await visiblePage(page).locator('ion-buttons[slot="end"] button').count());
    expect(actionsWhenGone).toBeGreaterThan(0);
  });

  it("asks for the app's script and styles only after the frame that paints it", async () => {
    const context = await session.phone();
    // Registered before the page's own scripts, so it runs first in the first frame.
    await context.addInitScript(() =>
      requestAnimationFrame(() => Reflect.set(window, '__firstFrame', performance.now())),
    );
    const page = await openApp(context);
    // performance.now() and a resource's startTime count from the same origin, so the two can be
    // compared directly.
    const { firstFrame, appAssets } = await page.evaluate(() => ({
      firstFrame: Number(Reflect.get(window, '__firstFrame')),
      appAssets: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/index-[^/]*\.(js|css)$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    // Also keeps the loop below from passing on an empty list.
    expect(appAssets).toHaveLength(2);
    for (const start of appAssets) expect(start).toBeGreaterThan(firstFrame);
  });

  it('stays up while the app waits for its styles, and the app draws once they have come', async () => {
    const page = await (await session.phone()).newPage();
    let release = (): void => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // handler is registered.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
      await released;
      await route.continue();
    });
    // The held stylesheet holds the page's load event too.
    await page.goto('/', { waitUntil: 'commit' });
    // ion-app being defined shows that the app's script has run, so from here on only the
    // stylesheet is outstanding.
    await page.waitForFunction(() => customElements.get('ion-app') !== undefined);
    // Nothing to wait for in a page that does nothing: watch a while of frames instead.
    const drawnMeanwhile = await page.evaluate(async () => {
      // Thirty frames are about half a second at 60 frames a second, time in which an app that
      // ignored the missing styles would have drawn.
      for (let frame = 0; frame < 30; frame += 1)
        await new Promise((resolve) => requestAnimationFrame(resolve));
      return document.querySelectorAll('#root .ion-page').length;
    });
    expect(drawnMeanwhile).toBe(0);
    await expect(page.locator('#start-shell').count()).resolves.toBe(1);
    release();
    // The tile is awaited first, since the shell's absence is checked once and not polled.
    await page.locator('[data-dashboard-tile]').first().waitFor();
    await expect(page.locator('#start-shell').count()).resolves.toBe(0);
  });

  it('shows a progress bar in the accent colour until then', async () => {
    const context = await session.phone();
    const shell = await shellOnly(context);
    const bar = shell.locator('#start-shell [role="progressbar"]');
    await expect(bar.isVisible()).resolves.toBe(true);
    const barColour = await bar.evaluate((element) => getComputedStyle(element).color);
    const app = await openApp(context);
    // A custom property comes back as it was written, for example #ff0000, while a computed colour
    // reads rgb(255, 0, 0).
    const accent = await app
      .locator('ion-app')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--ion-color-secondary').trim());
    // The app's accent as rgb(), the way the computed colour reads.
    const probe = await app.evaluate((colour) => {
      const element = document.createElement('span');
      element.style.color = colour;
      // The element has to be in the document, as a detached one has no computed colour.
      document.body.append(element);
      const rgb = getComputedStyle(element).color;
      element.remove();
      return rgb;
    }, accent);
    expect(barColour).toBe(probe);
  });

  it('shows only the progress bar on a route other than the start screen', async () => {
    // shellOnly waits for an image inside the shell, so the shell's markup is present on this
    // route too. What differs is its visibility.
    const shell = await shellOnly(await session.phone(), '/about');
    await expect(shell.locator('#start-shell [role="progressbar"]').isVisible()).resolves.toBe(true);
    await expect(shell.locator('#start-shell .shell-bar').isVisible()).resolves.toBe(false);
    await expect(shell.locator('#start-shell .shell-grid').isVisible()).resolves.toBe(false);
  });
});
