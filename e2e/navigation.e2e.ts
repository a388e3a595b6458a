/*
 * Moves through the app in a browser and checks after each move which page is shown, what the
 * address is and what the history still holds. The small helpers at the top look up elements on
 * the shown page, because pages lower in the stack stay in the document and would match too. Steps
 * and waits alternate: a move starts only once the drawer, the search or the page from the step
 * before has settled, since a back pressed earlier would act on a different state. Later groups
 * read crash reports, orientation requests and the browser's heap to check effects that the screen
 * does not show.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  dragFromLeftEdge,
  installPageProbes,
  SAMPLED_IN,
  openApp,
  pageIdle,
  saveScreenshot,
  visiblePage,
  waitForCrashEvents,
  waitUntil,
} from './support/browser';
import { browserSession, consoleTexts } from './support/session';
import { FIFTH_READER, FIRST_READER, SECOND_DASHBOARD, START_ROUTE } from './support/routes';
import { exceptionMessages } from './peers/crashIngest';

// Moving between screens as a user does: the browser's back, the app bar's back button, the drawer
// and the search.

const session = browserSession();
const phone = (path?: string): Promise<Page> => session.openOnPhone(path);

// A page put in but not shown yet (a replacing one, until its elements are ready) is not the one seen.
const route = (page: Page, name: string) =>
  page.locator(`.ion-page[data-route="${name}"]:not(.ion-page-invisible)`).filter({ visible: true });
/**
 * Ionic keeps `show-menu` on the menu for as long as it is on screen, the closing slide included,
 * so a count of 0 means that the drawer has fully closed.
 */
const drawer = (page: Page) => page.locator('ion-menu.show-menu');
const field = (page: Page) => visiblePage(page).locator('input[type="search"]');
/**
 * Looked up on the shown page only, so the count drops to 0 when another screen covers the search
 * as well as when the search closes.
 */
const results = (page: Page) => visiblePage(page).locator('[data-search-result]');
const appPath = (page: Page): string => new URL(page.url()).pathname;

async function openDrawer(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).waitFor();
  // The class that `drawer` looks for is set as the slide begins, while `isOpen()` turns true
  // after it has ended. Without this second wait the next click or back could land in the middle
  // of the animation.
  await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
}

/** Opens the drawer by a drag from the screen's edge, which works wherever the page is scrolled. */
async function dragDrawerOpen(page: Page): Promise<void> {
  await dragFromLeftEdge(page);
  // The drag returns without saying whether the drawer followed it, so the end of the slide is
  // waited for here as in `openDrawer`.
  await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
}

async function openSearch(page: Page): Promise<void> {
  await visiblePage(page).locator('ion-toolbar').getByRole('button', { name: 'Search' }).click();
  // The focus arrives some time after the click. Waiting for it means that callers can type or
  // measure at once, with the field already in its open state.
  await expect.poll(() => field(page).evaluate((input) => input === document.activeElement)).toBe(true);
}

/** The scroll offset of the shown page's content. */
function contentScrollTop(page: Page): Promise<number> {
  // `ion-content` scrolls an element inside its shadow root, not itself, so its own `scrollTop`
  // would stay 0. The inner element has to be asked for, and the answer is a promise.
  return visiblePage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
}

/**
 * `top` must be an offset the content can reach: the poll compares exactly, so a page too short
 * for it makes the helper time out instead of going on from a clamped position.
 */
async function scrollContentTo(page: Page, top: number): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .first()
    .evaluate((content: HTMLIonContentElement, y) => content.scrollToPoint(0, y), top);
  await expect.poll(() => contentScrollTop(page)).toBe(top);
}

describe('back while a book loads', () => {
  it('keeps the dashboard when back comes before the one-document reader opened its book (fault: the book replaced the dashboard)', async () => {
    // Works on the context instead of calling `phone()`, because the request handler has to be in
    // place before the page opens.
    const context = await session.phone();
    let held: Route | undefined;
    // The book only: the reader's cover is the start screen's first tile, drawn with the page.
    await context.route('**/downloaded_assets/pdfreader_1635598940_352daa03b2/*.pdf', (pending) => {
      // Neither continued nor aborted here, so the request hangs and the reader stays without its
      // book until `held` is continued further down.
      held = pending;
    });
    const page = await openApp(context);
    const loaded = (): boolean =>
      consoleTexts(context).some((text) => text.startsWith('_downloadDocs response'));
    await page.locator('[data-dashboard-tile="screenTile"]').first().click();
    await route(page, FIRST_READER).waitFor();
    // The back must come while the request is in flight. Going back before `held` is set would
    // leave nothing to release, and the late arrival would never be tried.
    await waitUntil('the book to be asked for', () => held !== undefined);

    await page.goBack();
    await route(page, START_ROUTE).waitFor();
    // Released only once the dashboard is shown again, so the book arrives for a reader that the
    // user has already left.
    await held?.continue();
    await waitUntil('the book to arrive', loaded);
    // The checks below read the state once and do not poll. A replacement set off by the arrival
    // must have had time to happen, or they would pass too early.
    await pageIdle(page);

    expect(appPath(page)).toBe(START_ROUTE);
    await expect(visiblePage(page).getAttribute('data-route')).resolves.toBe(START_ROUTE);
    await expect(visiblePage(page).locator('[data-testid="pdf-page-view"]').count()).resolves.toBe(0);
    // The start dashboard is still the first entry: the next back leaves the app.
    await page.goBack();
    // The blank page is the tab's entry from before the app was opened in it.
    expect(page.url()).toBe('about:blank');
  });
});

describe('back with the drawer open', () => {
  it('on the start dashboard closes the drawer and stays (fault: it left the app)', async () => {
    const page = await phone();
    await openDrawer(page);
    await page.goBack();
    await expect.poll(() => drawer(page).count()).toBe(0);
    expect(appPath(page)).toBe(START_ROUTE);
    await expect(route(page, START_ROUTE).isVisible()).resolves.toBe(true);
    // The drawer still opens and its entries still work after that.
    await openDrawer(page);
    // Choosing an entry while the drawer is open must leave the start dashboard directly below the
    // new screen. The single back that follows proves it.
    await page.locator(`[data-drawer-entry="${SECOND_DASHBOARD}"]`).click();
    await route(page, SECOND_DASHBOARD).waitFor();
    await page.goBack();
    await route(page, START_ROUTE).waitFor();
  });

  it('on a pushed screen closes the drawer and keeps the screen (fault: it popped the screen under the drawer)', async () => {
    const page = await phone();
    await openDrawer(page);
    await page.locator(`[data-drawer-entry="${SECOND_DASHBOARD}"]`).click();
    await route(page, SECOND_DASHBOARD).waitFor();
    await openDrawer(page);
    // Two backs are needed from here: this one is used up by the drawer, and the one at the end
    // pops the screen. Checking the screen and the address in between shows that they are not
    // taken together.
    await page.goBack();
    await expect.poll(() => drawer(page).count()).toBe(0);
    await expect(route(page, SECOND_DASHBOARD).isVisible()).resolves.toBe(true);
    expect(appPath(page)).toBe(SECOND_DASHBOARD);
    await page.goBack();
    await route(page, START_ROUTE).waitFor();
  });

  it('closed by its scrim leaves no entry behind: one back then pops the screen', async () => {
    const page = await phone();
    await openDrawer(page);
    await page.locator(`[data-drawer-entry="${SECOND_DASHBOARD}"]`).click();
    await route(page, SECOND_DASHBOARD).waitFor();
    await openDrawer(page);
    // The position is counted from the backdrop's top left corner. A click without one aims at the
    // middle, while the drawer comes in from the left and lies over part of the backdrop, so a
    // point far to the right is used.
    await page.locator('ion-menu ion-backdrop').click({ position: { x: 380, y: 400 } });
    await expect.poll(() => drawer(page).count()).toBe(0);
    // Anything that closing does to the history has to be over before the back, or that back could
    // meet an entry that is about to go.
    await pageIdle(page);
    await page.goBack();
    await route(page, START_ROUTE).waitFor();
  });
});

describe('the drawer entry of the screen shown', () => {
  it('opens a second copy on top, and back shows the first where it was scrolled (fault: the same page was reused)', async () => {
    const page = await phone();
    // An offset other than 0 tells the two copies apart later: the new one starts at 0, and the
    // first must come back at 600.
    await scrollContentTo(page, 600);
    // The app bar with the drawer's button has scrolled away with the grid.
    await dragDrawerOpen(page);
    await page.locator(`[data-drawer-entry="${START_ROUTE}"]`).click();
    // Counts without the visible filter on purpose: the first copy is hidden under the second but
    // still in the document, so 2 proves that a new page was stacked and not the old one reused.
    await expect.poll(() => page.locator(`.ion-page[data-route="${START_ROUTE}"]`).count()).toBe(2);
    await expect.poll(() => drawer(page).count()).toBe(0);
    await expect(contentScrollTop(page)).resolves.toBe(0);
    // The copy is a screen like the first: its drawer opens.
    await openDrawer(page);
    // Three layers are open now: the drawer, the copy and the first dashboard. This back takes the
    // drawer, the next one the copy.
    await page.goBack();
    await expect.poll(() => drawer(page).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.locator(`.ion-page[data-route="${START_ROUTE}"]`).count()).toBe(1);
    // Compared with the offset set at the start, which survives only if the first page was kept
    // alive below its copy.
    await expect(contentScrollTop(page)).resolves.toBe(600);
    expect(appPath(page)).toBe(START_ROUTE);
    await saveScreenshot(page, 'dashboard-back-from-its-copy');
  });
});

describe('a search result', () => {
  // Leaves the search by opening its first result and returns how many rows it had, so that
  // `expectSearchShown` can compare the restored list with the original one.
  async function openResult(page: Page): Promise<number> {
    await openSearch(page);
    await field(page).fill('fifth-book');
    await results(page).first().waitFor();
    // Counted before the click, because `results` looks at the shown page and finds no search rows
    // once the reader covers it.
    const found = await results(page).count();
    await results(page).first().click();
    await route(page, FIFTH_READER).waitFor();
    return found;
  }

  // The route is waited for first: the other lookups go by the shown page, and during the
  // transition that may still be the reader, which has no search field to read.
  async function expectSearchShown(page: Page, found: number): Promise<void> {
    await route(page, START_ROUTE).waitFor();
    await expect(field(page).inputValue()).resolves.toBe('fifth-book');
    await expect.poll(() => results(page).count()).toBe(found);
    await expect(visiblePage(page).locator('.search-overlay').getAttribute('data-open')).resolves.toBe(
      'true',
    );
  }

  // Each row pairs a label for the test's title with the function that goes back. The app bar's
  // button is looked up inside the reader's page, so a button of the dashboard below cannot be
  // taken for it.
  it.each([
    ['the browser’s back', (page: Page) => page.goBack()],
    [
      'the app bar’s back button',
      (page: Page) => route(page, FIFTH_READER).getByRole('button', { name: 'Back' }).click(),
    ],
  ])(
    'leaves the search open under the opened screen; %s returns to it with its text and rows (fault: opening closed and cleared it)',
    async (_how, back) => {
      const page = await phone();
      const found = await openResult(page);
      await back(page);
      await expectSearchShown(page, found);
      // The search's own back still closes it, and the next back leaves the page.
      await page.goBack();
      // The route is the same with the search open or closed, so the missing rows and the visible
      // grid are what show that this back closed it.
      await expect.poll(() => results(page).count()).toBe(0);
      await expect(visiblePage(page).locator('.dashboard-grid').isVisible()).resolves.toBe(true);
      expect(appPath(page)).toBe(START_ROUTE);
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    },
  );

  it('opened from the search a second time returns to the same search again', async () => {
    const page = await phone();
    const found = await openResult(page);
    await page.goBack();
    await expectSearchShown(page, found);
    await saveScreenshot(page, 'search-after-back');
    // No new search is typed: the rows that came back must still respond to a click and lead to
    // the same reader.
    await results(page).first().click();
    await route(page, FIFTH_READER).waitFor();
    await page.goBack();
    await expectSearchShown(page, found);
  });

  it('opening the search does not scroll the grid (fault: the field’s focus scrolled it)', async () => {
    const page = await phone();
    // A small offset, because the toolbar scrolls away with the grid: the button must have moved,
    // yet keep a strip in the window that can be tapped.
    await scrollContentTo(page, 40);
    // Tapped where it still shows: a locator's click would first scroll the whole button into view.
    const button = visiblePage(page).locator('ion-toolbar').getByRole('button', { name: 'Search' });
    const box = await button.boundingBox();
    if (box === null) throw new Error('the Search button is not laid out');
    // The box is measured from the window's top, so `y` can be negative. With `y` -30 and a height
    // of 48, the middle lies at -6, outside the window, while this point lies at 14.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 4);
    await expect.poll(() => field(page).evaluate((input) => input === document.activeElement)).toBe(true);
    await expect(contentScrollTop(page)).resolves.toBe(40);
  });
});

describe('route observers', () => {
  /** The navigation breadcrumbs of a crash report raised now. */
  async function navigationBreadcrumbs(page: Page, marker: string): Promise<unknown[]> {
    // Thrown from a timer so that it is an uncaught error of the page. Thrown directly, it would
    // only reject this `evaluate` call and fail the test. The marker lets the report be told from
    // others.
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, marker);
    const [report] = await waitForCrashEvents(`the message ${marker}`, (event) =>
      exceptionMessages(event.event).includes(marker),
    );
    // Breadcrumbs are accepted as a plain list or as an object with the list under `values`. Any
    // other shape gives an empty list, which then fails the caller's comparison.
    const breadcrumbs = report?.event['breadcrumbs'];
    const values: unknown = Array.isArray(breadcrumbs)
      ? breadcrumbs
      : (breadcrumbs as { values?: unknown } | undefined)?.values;
    return (Array.isArray(values) ? values : [])
      .filter((crumb: { category?: string }) => crumb.category === 'navigation')
      .map((crumb: { data?: unknown }) => crumb.data);
  }

  /** Records the orientation locks the app asks the browser for. */
  async function recordLocks(target: BrowserContext): Promise<void> {
    // An init script runs before the page's own scripts, so even a lock asked for during startup
    // is recorded. It must be added before the page opens, and each document load starts with an
    // empty list.
    await target.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, { __locks: asked });
      // Chromium has the lock; the DOM types of this TypeScript do not.
      Object.assign(screen.orientation, {
        // Returns a resolved promise, as the caller may wait for the lock or handle its failure.
        lock: (orientation: string) => {
          asked.push(orientation);
          return Promise.resolve();
        },
        unlock: () => {
          asked.push('unlock');
        },
      });
    });
  }
  const locks = (page: Page): Promise<string[]> =>
    page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);

  it.each([
    ['/', 'the bare address'],
    ['/podcast_x', 'an address outside the route table'],
  ])(
    'see the start route pushed, not %s (%s) before the redirect (fault: they saw it pushed)',
    async (path) => {
      const context = await session.phone();
      await installPageProbes(context, { value: SAMPLED_IN });
      await recordLocks(context);
      const page = await openApp(context, path);
      expect(appPath(page)).toBe(START_ROUTE);
      // The exact comparison matters: a breadcrumb for the first address would be a second item,
      // and a `from` naming it would be an extra key. Either one fails the test.
      await expect(navigationBreadcrumbs(page, 'e2e-navigation-marker')).resolves.toEqual([
        { to: START_ROUTE },
      ]);
      // "podcast" would lock the dashboard upright; the dashboard lets the screen turn.
      await expect(locks(page)).resolves.toEqual(['unlock']);
    },
  );
});

describe('the about page', () => {
  /** Back buttons no longer in the document that the heap still holds, after a full collection. */
  async function detachedBackButtons(page: Page): Promise<number> {
    // Heap queries go through Chromium's debugging protocol, as page scripts cannot list objects
    // that the document no longer holds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Collected first, so that the elements still found are held by a reference and are not just
    // waiting to be freed.
    await cdp.send('HeapProfiler.collectGarbage');
    const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' });
    const prototypeId = prototype.result.objectId;
    if (prototypeId === undefined) throw new Error('no handle on HTMLElement.prototype');
    // Finds the objects with this prototype anywhere in their chain, so buttons and custom
    // elements are both included. The answer is a handle on an array that stays in the browser,
    // and the filter below runs there.
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototypeId });
    const listId = objects.objectId;
    if (listId === undefined) throw new Error('no handle on the elements');
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: listId,
      functionDeclaration:
        // The prototypes of the element classes are in the list too; reading them throws.
        'function () { return this.filter((node) => { try { return !node.isConnected && (node.tagName === "BUTTON" || node.tagName === "ION-BUTTON") && node.getAttribute("aria-label") === "Back"; } catch { return false; } }).length; }',
      returnByValue: true,
    });
    // The session's handle refers to every element found. Ending the session lets go of them, so
    // one measurement does not keep alive what the next one counts.
    await cdp.detach();
    return Number(result.value);
  }

  it('leaves no detached back button behind per visit (fault: each visit kept one)', async () => {
    const page = await phone();
    const visit = async (): Promise<void> => {
      await visiblePage(page).getByRole('button', { name: 'About' }).click();
      await route(page, '/about').waitFor();
      await route(page, '/about').getByRole('button', { name: 'Back' }).click();
      await route(page, START_ROUTE).waitFor();
    };
    // The first visit sets the baseline, since one page may be kept for reasons that do not grow
    // with use. If each visit kept a button, a baseline of 1 would become 5 after the four further
    // visits.
    await visit();
    await pageIdle(page);
    const afterOne = await detachedBackButtons(page);
    for (let i = 0; i < 4; i += 1) await visit();
    await pageIdle(page);
    // The page that left last may still be let go of in a busy browser: wait for it, not for a count.
    await expect.poll(() => detachedBackButtons(page), { timeout: 5_000 }).toBeLessThanOrEqual(afterOne);
  });
});
