/*
 * Checks the app's frame in a real browser: the start grid's layout, the drawer, the about page
 * and the search. Tests share one session but each opens a context of its own, so scripts, blocked
 * requests and storage set by one do not reach the next. Pages are found by their route and
 * filtered to the visible one, because a page that was left can stay in the document. Several
 * drawer and search tests control idle time, network or frames, and there the order of set-up,
 * waiting and reading is what makes the result mean something.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  dragFromLeftEdge,
  installPageProbes,
  openApp,
  pageIdle,
  SAMPLED_OUT,
  seenErrors,
  visiblePage,
  visibleTitle,
  waitUntil,
} from './support/browser';
import { browserSession } from './support/session';
import { FIRST_READER, SECOND_DASHBOARD, START_ORDER, START_ROUTE } from './support/routes';

const session = browserSession();

async function phone(): Promise<Page> {
  const context = await session.phone();
  // Opening a web page is observed where the app asks for it; the test stays on loopback.
  await context.addInitScript(() => {
    // The stub and `window.__opened` hold the same array, so a test can read calls made after this
    // script ran. A new page load starts an empty one.
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return openApp(context);
}

const route = (page: Page, name: string) =>
  page.locator(`.ion-page[data-route="${name}"]`).filter({ visible: true });

/**
 * Measures the cells in a single call, so their boxes come from the same layout.
 */
async function cellBoxes(page: Page) {
  return page
    .locator('.dashboard-grid')
    .first()
    .evaluate((grid) => ({
      width: grid.getBoundingClientRect().width,
      cells: [...grid.children].map((cell) => {
        const box = cell.getBoundingClientRect();
        // The ad card is looked for first, then the book tile; whatever is neither counts as a
        // link card.
        const kind = cell.querySelector('[data-native-ad-card]')
          ? 'n'
          : cell.querySelector('[data-dashboard-tile="screenTile"]')
            ? 's'
            : 'l';
        return {
          kind,
          width: box.width,
          height: box.height,
          left: box.left - grid.getBoundingClientRect().left,
        };
      }),
    }));
}

describe('the start dashboard', () => {
  // Contexts are given as functions because this table is built while tests are collected, before
  // any of them runs.
  it.each([
    ['a phone', () => session.phone()],
    ['a tablet', () => session.tablet()],
  ])('on %s shows its 21 items in order, sized by their spans', async (_name, makeContext) => {
    const page = await openApp(await makeContext());
    const { width, cells } = await cellBoxes(page);
    expect(cells.map((cell) => cell.kind).join('')).toBe(START_ORDER);
    // For a grid 360 px wide this gives 360 by 360 for a book tile, 360 by 180 for an ad and 180
    // by 180 for a link card. Further down, a link card is on the left when it starts before a
    // quarter of the width: 0 is below 90, 180 is not.
    const expected: Record<string, readonly [number, number]> = {
      s: [width, width],
      n: [width, width / 2],
      l: [width / 2, width / 2],
    };
    for (const cell of cells) {
      const [w, h] = expected[cell.kind] ?? [0, 0];
      // Zero digits of precision allows a difference of less than half a pixel, which absorbs
      // fractional layout.
      expect(cell.width).toBeCloseTo(w, 0);
      expect(cell.height).toBeCloseTo(h, 0);
    }
    // Link cards pair up side by side.
    expect(
      cells
        .filter((cell) => cell.kind === 'l')
        .map((cell) => (cell.left < width / 4 ? 'L' : 'R'))
        .join(''),
    ).toBe('LRLRLRLRLRLRL');
  });

  it('opens a book tile’s reader route', async () => {
    const page = await phone();
    await page.locator('[data-dashboard-tile="screenTile"]').first().click();
    await route(page, FIRST_READER).waitFor();
  });

  it('opens a link card’s web page through the launcher', async () => {
    const page = await phone();
    await page.locator('[data-dashboard-tile="linkCard"]').first().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://blog.example.com/privacy-policy']);
    // The title is still there, so the app's own page was not replaced by the web page.
    await expect(visibleTitle(page).textContent()).resolves.toBeTruthy();
  });

  it('keeps the native ad cards in their places', async () => {
    const page = await phone();
    await expect(page.locator('[data-native-ad-card]').count()).resolves.toBe(3);
  });
});

describe('the drawer', () => {
  // Matches only while the menu carries its open class, so a count of zero means closed, not
  // removed.
  const drawer = (page: Page) => page.locator('ion-menu.show-menu');

  it('opens by its button, lists its entries and opens the second dashboard after closing', async () => {
    const page = await phone();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).waitFor();
    const entries = await page
      .locator('[data-drawer-entry]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-drawer-entry')));
    expect(entries).toEqual([
      START_ROUTE,
      FIRST_READER,
      '/pdfreader_1637671126_65785a8c27',
      '/pdfreader_1635598944_842c8f9601',
      '/pdfreader_1637671582_189921d54e',
      '/pdfreader_1646512441_cb094ade86',
      SECOND_DASHBOARD,
      '/about',
    ]);
    await page.locator(`[data-drawer-entry="${SECOND_DASHBOARD}"]`).click();
    await route(page, SECOND_DASHBOARD).waitFor();
    // Read once, without polling: the drawer has to be gone by the time the second dashboard
    // shows.
    await expect(drawer(page).count()).resolves.toBe(0);
    await expect(visibleTitle(page).textContent()).resolves.toBe('Dashboard');
    await page.goBack();
    await route(page, START_ROUTE).waitFor();
  });

  it('opens by a drag from the screen’s edge', async () => {
    const page = await phone();
    await dragFromLeftEdge(page);
    await drawer(page).waitFor();
    await expect(page.locator('[data-drawer-entry]').first().isVisible()).resolves.toBe(true);
  });

  it.each([
    ['its button', (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click()],
    ['a drag', dragFromLeftEdge],
  ])('opened by %s before the page was ever idle, shows its entries as it opens', async (_, open) => {
    const context = await session.phone();
    await context.addInitScript(() => {
      // Idle time never comes: only opening the drawer can draw its list.
      window.requestIdleCallback = () => 0;
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-dashboard-tile]').first().waitFor();
    // Proves nothing was drawn beforehand, so the eight entries counted later come from the
    // opening itself.
    await expect(page.locator('[data-drawer-entry]').count()).resolves.toBe(0);
    await open(page);
    // Already in the frame the menu starts to slide in, not after it.
    await page.locator('ion-menu.show-menu').waitFor();
    // Deliberately not polled, since a retry would also accept entries that arrive after the menu
    // has begun to move.
    await expect(page.locator('[data-drawer-entry]').count()).resolves.toBe(8);
  });

  it('opened when idle time has drawn only part of its list, shows all its entries as it opens', async () => {
    const context = await session.phone();
    await context.addInitScript(() => {
      // Idle time stops once the list's first part is in, so only opening the drawer can draw the rest.
      const idle = window.requestIdleCallback.bind(window);
      // Real idle callbacks still fire, but once an entry exists their work is dropped and not
      // queued again. The check is made when the callback runs, so work requested earlier is
      // stopped as well.
      window.requestIdleCallback = (run, options) =>
        idle((deadline) => {
          if (document.querySelector('[data-drawer-entry]') === null) run(deadline);
        }, options);
    });
    const page = await context.newPage();
    await page.goto('/');
    // The drawer is closed, so its entries can be attached without being visible.
    await page.locator('[data-drawer-entry]').first().waitFor({ state: 'attached' });
    const partly = await page.locator('[data-drawer-entry]').count();
    // Both bounds matter: with zero or all eight entries drawn, the test would no longer cover a
    // half-built list.
    expect(partly).toBeGreaterThan(0);
    expect(partly).toBeLessThan(8);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await expect(page.locator('[data-drawer-entry]').count()).resolves.toBe(8);
  });
  it('offline when its code is due, opens on a tap once the network is back, and no failed load reaches the page as an error (fault: each failed load was an unhandled rejection)', async () => {
    const context = await session.phone();
    await installPageProbes(context, { value: SAMPLED_OUT });
    // These live in the test process and are read at each request, so changing `offline` later
    // affects the next load without a new handler.
    let offline = true;
    let failedLoads = 0;
    // Bound to the built file's name. If the chunk were called something else, no load would be
    // counted and the first wait below would time out.
    await context.route(/\/assets\/ion-menu-[^/]*\.js$/, async (chunk) => {
      if (!offline) return chunk.continue();
      failedLoads += 1;
      await chunk.abort('internetdisconnected');
    });
    const page = await context.newPage();
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Open navigation menu' });
    // Loaded right after the first screen (and again when idle), then on the tap.
    await waitUntil('the drawer’s code to fail', () => failedLoads > 0);
    // Lets the idle-time attempt finish before the count is noted; otherwise that attempt could
    // pass for the one made by the tap.
    await pageIdle(page);
    const beforeTap = failedLoads;
    await button.click();
    await waitUntil('the tap to try the drawer’s code again', () => failedLoads > beforeTap);
    await expect(page.locator('ion-menu.show-menu').count()).resolves.toBe(0);

    // Must change before the second tap, because that tap's request is the one that should get
    // through.
    offline = false;
    await button.click();
    await page.locator('ion-menu.show-menu').waitFor();
    await expect(page.locator('[data-drawer-entry]').count()).resolves.toBe(8);
    // The failed chunk's own element fires an error event too, with no message of its own.
    const errors = await seenErrors(page);
    // Only messages naming the drawer's chunk are looked at, so the element's own error event,
    // which has no message, does not count.
    expect(errors.filter((message) => message.includes('ion-menu'))).toEqual([]);
  });
});

describe('the about page', () => {
  // Shared by both ways in. It waits for the visible about page first, as the counts below do not
  // wait and would be zero on a page not yet drawn.
  async function expectAbout(page: Page): Promise<void> {
    const about = route(page, '/about');
    await about.waitFor();
    await expect(about.locator('.about-version').textContent()).resolves.toBe('VERSION 2.30.8 / 1.0.4');
    await expect(about.getByRole('button', { name: 'About' }).count()).resolves.toBe(0);
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).count()).resolves.toBe(1);
  }

  it('opens from the app bar, shows the version line and no About action, and back returns', async () => {
    const page = await phone();
    await visiblePage(page).getByRole('button', { name: 'About' }).click();
    await expectAbout(page);
    // Uses the page's own button, while the drawer test goes back through browser history, so both
    // ways of returning are covered.
    await route(page, '/about').getByRole('button', { name: 'Back' }).click();
    await route(page, START_ROUTE).waitFor();
  });

  it('opens from the drawer', async () => {
    const page = await phone();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('[data-drawer-entry="/about"]').click();
    await expectAbout(page);
    await page.goBack();
    await route(page, START_ROUTE).waitFor();
  });
});

describe('the search', () => {
  const field = (page: Page) => visiblePage(page).locator('input[type="search"]');
  const results = (page: Page) => visiblePage(page).locator('[data-search-result]');

  async function openSearch(page: Page): Promise<void> {
    await visiblePage(page).locator('ion-toolbar').getByRole('button', { name: 'Search' }).click();
    // Focus may arrive after the click has resolved, and keys pressed before it would miss the
    // field.
    await expect.poll(() => field(page).evaluate((input) => input === document.activeElement)).toBe(true);
  }

  it('finds a book by its tag, starts no search for a trailing space, and clears back to the grid', async () => {
    const page = await phone();
    await openSearch(page);
    await field(page).fill('first-book');
    await expect.poll(() => results(page).first().textContent()).toContain('پہلی کتاب');
    // The count is taken before the space and compared straight after it, so a new search that
    // emptied the list, even briefly, could be noticed.
    const found = await results(page).count();
    await field(page).pressSequentially(' ');
    await expect(results(page).count()).resolves.toBe(found);
    await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => results(page).count()).toBe(0);
    await expect(visiblePage(page).locator('.dashboard-grid').isVisible()).resolves.toBe(true);
  });

  it('closes with the back action before the page is left', async () => {
    const page = await phone();
    await visiblePage(page).getByRole('button', { name: 'About' }).click();
    await route(page, '/about').waitFor();
    await page.goBack();
    await route(page, START_ROUTE).waitFor();
    await openSearch(page);
    await field(page).fill('pdf');
    await results(page).first().waitFor();
    // The same browser action that left the about page above must now only close the search and
    // stay on the dashboard.
    await page.goBack();
    await expect.poll(() => results(page).count()).toBe(0);
    await expect(route(page, START_ROUTE).isVisible()).resolves.toBe(true);
  });

  it('draws the results in the frame of the keystroke once the matcher has loaded (fault: a frame of the spinner came first)', async () => {
    const page = await phone();
    await openSearch(page);
    // A first search leaves the matcher loaded and its index built.
    await field(page).press('p');
    await results(page).first().waitFor();
    await field(page).press('Backspace');
    // The old results must be gone first, or the watcher would see them in its first frame and
    // stop there.
    await results(page).first().waitFor({ state: 'detached' });
    // What each frame shows from here on, until the results: resolves once the first frame is seen.
    await page.evaluate(
      () =>
        new Promise<void>((started) => {
          const seen: string[] = [];
          Reflect.set(window, '__frames', seen);
          const look = (): void => {
            // A page hidden with display: none has no offsetParent, which singles out the page on
            // show.
            const shown = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')]
              .find((element) => element.offsetParent !== null)
              ?.querySelector('.search-results');
            const state = shown?.querySelector('[data-search-result]')
              ? 'results'
              : shown?.querySelector('ion-spinner')
                ? 'spinner'
                : 'none';
            // Only changes are stored, so any number of equal frames in a row leaves one entry:
            // none, none, results becomes none, results.
            if (seen.at(-1) !== state) seen.push(state);
            started();
            if (state !== 'results') requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    await field(page).press('p');
    // Gives false until the last state is results and then the array itself, which the returned
    // handle passes on.
    const frames = await page.waitForFunction(() => {
      const seen = Reflect.get(window, '__frames') as string[];
      return seen.at(-1) === 'results' && seen;
    });
    // A single frame of the spinner would put a third entry between these two.
    await expect(frames.jsonValue()).resolves.toEqual(['none', 'results']);
  });

  it('opens a result through the dispatcher', async () => {
    const page = await phone();
    await openSearch(page);
    await field(page).fill('fifth-book');
    await results(page).first().click();
    await route(page, '/pdfreader_1646512441_cb094ade86').waitFor();
  });
});
