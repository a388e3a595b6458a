/*
 * Checks when the rate dialog opens, what each way of closing it leaves in storage, and when it
 * must stay away. A test seeds a phone's localStorage, opens the app, acts on the dialog, and
 * reads back the minimum date, launch count and opt-out flag. Whether the prompt is due is steered
 * by the seeded minimum date or by shifting the page's Date.now while the app is open. Checks that
 * no dialog appears come after framesDrawn, because a count taken at once could run ahead of a
 * dialog about to open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  openApp,
  pageIdle,
  saveScreenshot,
  seenErrors,
  installPageProbes,
  visiblePage,
  waitUntil,
} from './support/browser';
import { browserSession } from './support/session';
import { START_ROUTE } from './support/routes';

/**
 * The wait expected both after a postponed answer and after a first launch.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const PROMPT = 'If you enjoy this app, please rate this app on Google Play Store.';
const PLAY_PAGE_PREFIX = 'https://play.google.com/store/apps/details?id=';
// The preference store keeps its keys in localStorage behind a group prefix of its own.
const STORED = {
  minimumDate: 'CapacitorStorage.rateApp_minimumDate',
  launches: 'CapacitorStorage.rateApp_launches',
  doNotOpenAgain: 'CapacitorStorage.rateApp_doNotOpenAgain',
} as const;

const session = browserSession();

/**
 * A phone whose profile holds `stored` before the app's first script runs (a fresh profile when it
 * is empty), with opened web pages recorded instead of loaded; the app is opened at `path`.
 */
async function phone(stored: Readonly<Record<string, string>> = {}, path = '/'): Promise<Page> {
  const context = await session.phone();
  await installPageProbes(context, { value: 0.5 });
  // An init script runs again on each navigation and reload, ahead of the page's scripts. It is
  // sent to the page as text, so it can't reach variables of this module; the stored entries go in
  // as its argument.
  await context.addInitScript((entries) => {
    // Only into an empty profile, so that what the app writes survives a reload.
    if (localStorage.length === 0) for (const [key, value] of entries) localStorage.setItem(key, value);
    // The app's clock, which a test can move ahead: the prompt can fall due while the app is open.
    const realNow = Date.now.bind(Date);
    // The offset is read at each call and counts as 0 while unset. Only Date.now is shifted: new
    // Date() in the page keeps the real time. The original is bound beforehand so that the
    // replacement does not call itself.
    Date.now = () => realNow() + Number(Reflect.get(window, '__clockAheadMs') ?? 0);
    // The list belongs to the current document, so a reload starts it empty.
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, Object.entries(stored));
  return openApp(context, path);
}

const HOUR_MS = 60 * 60 * 1000;
/**
 * A function, so the hour counts back from the moment a test asks and not from when the module was
 * loaded.
 */
const anHourAgo = (): string => String(Date.now() - HOUR_MS);

/**
 * Sets the offset and does not add to it: two calls with an hour leave the clock one hour ahead.
 * It lives on window, so a reload or a full navigation puts it back to zero.
 */
async function movePageClockAhead(page: Page, ms: number): Promise<void> {
  await page.evaluate((ahead) => Reflect.set(window, '__clockAheadMs', ahead), ms);
}

/** A profile whose minimum date passed an hour ago, after a few launches. */
function duePrompt(path?: string): Promise<Page> {
  // The app adds its own start to the stored 3, so the tests read 4 once it is open and 5 after a
  // reload.
  return phone({ [STORED.minimumDate]: anHourAgo(), [STORED.launches]: '3' }, path);
}

/**
 * Matches hidden dialogs as well, so a count of zero means the dialog has left the document, not
 * merely faded from view.
 */
const dialogs = (page: Page) => page.locator('ion-alert.rate-dialog');
const dialog = (page: Page) => dialogs(page).filter({ visible: true });

/**
 * Gives null for a key that was never written.
 */
async function stored(page: Page, key: keyof typeof STORED): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), STORED[key]);
}

/**
 * A key not yet written reads as 0, because Number(null) is 0; a wait for a later date then simply
 * goes on.
 */
async function storedNumber(page: Page, key: keyof typeof STORED): Promise<number> {
  return Number(await stored(page, key));
}

/** Lets the frames after the last build pass, with the checks they schedule. */
async function framesDrawn(page: Page): Promise<void> {
  await pageIdle(page);
  // A frame callback runs before its frame is painted. The nested one therefore runs in the
  // following frame, when the first has had its chance to be drawn.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

describe('a prompt that is due', () => {
  it('shows the rate dialog on the dashboard; "MAYBE LATER" closes it and waits a day', async () => {
    const page = await duePrompt();
    await dialog(page).waitFor({ state: 'visible' });
    expect(await visiblePage(page).getAttribute('data-route')).toBe(START_ROUTE);
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('Rate app');
    expect(await dialog(page).locator('.alert-message').textContent()).toBe(PROMPT);
    expect(await dialog(page).locator('button.alert-button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await saveScreenshot(page, 'rate-dialog');

    // The app writes its date somewhere between the two clock readings, so the day is checked as a
    // range. With readings of 1000 and 1400 ms, the stored date must lie from 86401000 to
    // 86401400.
    const before = Date.now();
    await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await waitUntil('the rate dialog to close', async () => (await dialogs(page).count()) === 0);
    const after = Date.now();
    const minimumDate = await storedNumber(page, 'minimumDate');
    expect(minimumDate).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(minimumDate).toBeLessThanOrEqual(after + DAY_MS);
    expect([await stored(page, 'doNotOpenAgain'), await stored(page, 'launches')]).toEqual(['false', '4']);

    // The next page builds find the conditions unmet.
    await page.goto('/about');
    await visiblePage(page).waitFor({ state: 'visible' });
    await framesDrawn(page);
    expect(await dialogs(page).count()).toBe(0);
    expect(await seenErrors(page)).toEqual([]);
  });

  // Each case supplies its own way of closing. The backdrop is clicked near its corner, at 8 by 8
  // pixels, because a click goes to an element's centre by default, and there the dialog lies on
  // top.
  it.each([
    [
      'a tap outside',
      (page: Page) =>
        dialog(page)
          .locator('ion-backdrop')
          .click({ position: { x: 8, y: 8 } }),
    ],
    ['the back action', (page: Page) => page.goBack()],
  ])('%s counts as "MAYBE LATER" and leaves the page where it was', async (_case, close) => {
    const page = await duePrompt();
    await dialog(page).waitFor({ state: 'visible' });
    const before = Date.now();
    await close(page);
    await waitUntil('the rate dialog to close', async () => (await dialogs(page).count()) === 0);
    // The dialog may be gone before the new date is stored, so the write is awaited separately.
    // The seeded date is an hour old, so a value above `before` can only be a new one.
    await waitUntil(
      'the minimum date to move',
      async () => (await storedNumber(page, 'minimumDate')) > before,
    );
    expect(await storedNumber(page, 'minimumDate')).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(await visiblePage(page).getAttribute('data-route')).toBe(START_ROUTE);
  });

  it('opens at once when due at start though idle time never comes, and the first screen defines no overlay, tab, nav or refresher element', async () => {
    // ion-alert is in the list although the dialog needs it: it has to be absent when the first
    // tile appears and be loaded when the dialog opens.
    const deferred = [
      'ion-alert',
      'ion-modal',
      'ion-popover',
      'ion-toast',
      'ion-tab-bar',
      'ion-nav',
      'ion-back-button',
      'ion-refresher',
      'ion-refresher-content',
    ];
    // Set up without phone(), since the idle stub and the element probe must join the seeding
    // before the app's scripts run.
    const context = await session.phone();
    await installPageProbes(context, { value: 0.5 });
    await context.addInitScript(
      ([entries, tags]: readonly [readonly (readonly [string, string])[], readonly string[]]) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
        // Idle time never comes: only the dialog's own use can load it.
        window.requestIdleCallback = () => 0;
        // null means no tile has been seen yet and an empty list means none of the tags was
        // defined by then, so the final check can't pass on a probe that never fired.
        const seen: { definedAtFirstTile: string[] | null } = { definedAtFirstTile: null };
        Reflect.set(window, '__atFirstTile', seen);
        // Observer callbacks run right after the script that changed the document, before later
        // tasks can define more elements. Disconnecting at the first tile keeps that first
        // reading.
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-dashboard-tile]') === null) return;
          observer.disconnect();
          seen.definedAtFirstTile = tags.filter((tag) => customElements.get(tag) !== undefined);
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      [Object.entries({ [STORED.minimumDate]: anHourAgo(), [STORED.launches]: '3' }), deferred] as const,
    );
    // openApp waits for idle time, which never comes here, so the page is opened directly.
    const page = await context.newPage();
    await page.goto('/');
    await dialog(page).waitFor({ state: 'visible' });
    expect(await dialog(page).locator('button.alert-button').count()).toBe(3);
    // The first screen is drawn by its own elements only.
    const atFirstTile: unknown = await page.evaluate(() => Reflect.get(window, '__atFirstTile'));
    expect(atFirstTile).toEqual({ definedAtFirstTile: [] });
  });

  it('"RATE" ends the prompt for good and opens the store page', async () => {
    const page = await duePrompt();
    await dialog(page).waitFor({ state: 'visible' });
    const minimumDate = await stored(page, 'minimumDate');
    await dialog(page).getByRole('button', { name: 'RATE', exact: true }).click();
    await waitUntil('the rate dialog to close', async () => (await dialogs(page).count()) === 0);
    // The check gives false until an address has been recorded and then the list itself, which
    // waitUntil hands back.
    const opened = await waitUntil('the store page to open', async () => {
      const urls: unknown = await page.evaluate(() => Reflect.get(window, '__opened'));
      return Array.isArray(urls) && urls.length > 0 && urls.map(String);
    });
    expect(opened).toHaveLength(1);
    expect(opened[0]?.startsWith(PLAY_PAGE_PREFIX)).toBe(true);
    expect([await stored(page, 'doNotOpenAgain'), await stored(page, 'minimumDate')]).toEqual([
      'true',
      minimumDate,
    ]);

    // Storage is no longer empty, so the seeding is skipped on this reload and the stored opt-out
    // is what the app finds.
    await page.reload();
    await visiblePage(page).waitFor({ state: 'visible' });
    // The count moving from 4 to 5 proves that the new start has run its launch logic, without
    // which the absence of a dialog would say nothing.
    await waitUntil('the next launch to be counted', async () => (await stored(page, 'launches')) === '5');
    await framesDrawn(page);
    expect(await dialogs(page).count()).toBe(0);
  });
});

describe('a prompt that is due when the app opens at a route of its own', () => {
  it('shows on the start dashboard opened at its own route, not only at "/"', async () => {
    const page = await duePrompt(START_ROUTE);
    await dialog(page).waitFor({ state: 'visible' });
    expect(await visiblePage(page).getAttribute('data-route')).toBe(START_ROUTE);
  });
});

describe('a prompt that falls due while the app is open', () => {
  it('stays up when the book screen takes the reader page\'s place: an app-caused close is no "MAYBE LATER"', async () => {
    // Not due at opening, with an hour to go. Moving the page's clock two hours ahead later puts
    // this date an hour in the past without reopening the app.
    const minimumDate = String(Date.now() + HOUR_MS);
    const page = await phone({ [STORED.minimumDate]: minimumDate, [STORED.launches]: '3' });
    await framesDrawn(page);
    expect(await dialogs(page).count()).toBe(0);

    await movePageClockAhead(page, 2 * HOUR_MS);
    await page.locator('[data-dashboard-tile="screenTile"]').first().tap();
    const bookView = visiblePage(page).locator('[data-testid="pdf-page-view"]');
    await bookView.waitFor({ state: 'visible' });
    await framesDrawn(page);
    // An unchanged date shows that the page change was not stored as an answer.
    expect(await stored(page, 'minimumDate'), 'the minimum date, no answer given').toBe(minimumDate);
    // first() keeps this wait from failing on two matches; the count after further frames then
    // checks that there is exactly one.
    await dialog(page).first().waitFor({ state: 'visible' });
    await framesDrawn(page);
    expect(await dialog(page).count(), 'rate dialogs shown').toBe(1);
    expect(await bookView.isVisible()).toBe(true);
    await saveScreenshot(page, 'rate-dialog-book-page');

    // Only the user's answer moves the date.
    const before = await page.evaluate(() => Date.now());
    await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await waitUntil('the rate dialog to close', async () => (await dialogs(page).count()) === 0);
    // `before` was read in the page, whose clock runs two hours ahead. This process's own clock
    // would set the lower bound two hours too low.
    expect(await storedNumber(page, 'minimumDate')).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(await bookView.isVisible()).toBe(true);
    expect(await seenErrors(page)).toEqual([]);
  });
});

describe('a fresh profile', () => {
  it('stores the first launch with a minimum date a day ahead and shows no dialog', async () => {
    const before = Date.now();
    const page = await phone();
    // The wait comes before the second clock reading, so the stored date falls between the two
    // readings.
    await waitUntil('the first launch to be stored', async () => (await stored(page, 'launches')) === '1');
    const after = Date.now();
    const minimumDate = await storedNumber(page, 'minimumDate');
    expect(minimumDate).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(minimumDate).toBeLessThanOrEqual(after + DAY_MS);
    expect(await stored(page, 'doNotOpenAgain')).toBe('false');

    await framesDrawn(page);
    await page.goto('/about');
    await visiblePage(page).waitFor({ state: 'visible' });
    await framesDrawn(page);
    expect(await dialogs(page).count()).toBe(0);
  });
});
