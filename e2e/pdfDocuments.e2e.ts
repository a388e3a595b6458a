/*
 * Runs the documents list against test readers of different lengths and with broken files, and
 * checks the rows, the message bars, the developer log and the crash reports. `openReader` goes
 * straight to a reader's address and returns its page with the console log, which tells whether a
 * scroll merely reached the end or also fetched a page. The log is read again after later steps,
 * so the tests depend on it growing while the page runs. Row counts are polled before each scroll,
 * because scrolling before the first page is in place would not reach the paging.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { eventTags, exceptionMessages } from './peers/crashIngest';
import {
  installPageProbes,
  SAMPLED_IN,
  openApp,
  pageIdle,
  saveScreenshot,
  visiblePage,
  waitForCrashEvents,
} from './support/browser';
import { browserSession, consoleTexts } from './support/session';
import { FIRST_READER, START_ROUTE } from './support/routes';

// The e2e build carries test-only readers (VITE_TEST_READERS=on in .env.e2e): twenty documents made of
// the five shipped PDFs, a missing file and a file that is no PDF.
const MANY = '/pdfreader_test_many';
const MISSING = '/pdfreader_test_missing';
const CORRUPT = '/pdfreader_test_corrupt';
const BROKEN_PAGE = '/pdfreader_test_broken_page';
/**
 * Holds 32 documents, exactly two pages of 16, so no short page marks the end of the list.
 */
const TWO_PAGES = '/pdfreader_test_two_pages';
// The e2e build's host lookup asks this address; the builder-service peer answers it unless a test does.
const HOST_LOOKUP_URL = 'https://127.0.0.1:47812/host-lookup';

const session = browserSession();

/**
 * Opens the reader as the first screen of a new page, with no dashboard below it. Tests that go
 * back to the dashboard open that one first instead.
 */
async function openReader(route: string): Promise<{ page: Page; log: readonly string[] }> {
  const context = await session.phone();
  await installPageProbes(context, { value: SAMPLED_IN });
  const page = await context.newPage();
  // The developer log reaches the console at the debug level.
  const log = consoleTexts(context, 'debug');
  await page.goto(route);
  await visiblePage(page).waitFor({ state: 'visible' });
  return { page, log };
}

/** The message bar now shown, by its text. */
const bar = (page: Page, text: string): Locator => page.locator('ion-toast').filter({ hasText: text });

const list = (page: Page): Locator => visiblePage(page).locator('[data-key="pdfListView"]');
/**
 * Limited to the list itself, so that items elsewhere on the page do not change the counts.
 */
const rows = (page: Page): Locator => list(page).locator('ion-item');

/** Drags on the list with the mouse, as a finger would: from one height to another. */
async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  // Both heights are measured from the top of the list, not of the window, so the box is needed to
  // turn them into mouse positions.
  const box = await list(page).boundingBox();
  if (box === null) throw new Error('the documents list is not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + fromY);
  await page.mouse.down();
  // Sent as twelve moves because a pull is recognised from movement over time. From 20 to 400 each
  // move is about 32 pixels, where a single jump would show no gradual drag.
  await page.mouse.move(x, box.y + toY, { steps: 12 });
  await page.mouse.up();
}

describe('the PDF documents list', () => {
  it('pages to the end as it scrolls, refreshes on a pull and opens a document', async () => {
    const { page, log } = await openReader(MANY);
    // One row per 56 pixels of the 915-pixel window.
    await expect.poll(() => rows(page).count()).toBe(16);
    await expect(rows(page).first().textContent()).resolves.toBe('Test document 01.pdf');
    await saveScreenshot(page, 'pdf-list');

    await list(page).hover();
    await page.mouse.wheel(0, 3000);
    // The 20 documents come as a full page of 16 and a short one of 4.
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(log).toContain('onPaginationTriggered');
    await expect(rows(page).last().textContent()).resolves.toBe('Test document 20.pdf');
    await saveScreenshot(page, 'pdf-list-end');

    // The last page was short: scrolling on at the end asks for nothing more.
    const responses = log.filter((line) => line.startsWith('nextPage response: ')).length;
    // The list already stands at its end, where more scrolling down changes nothing. Moving up
    // first lets the next wheel turn reach the end a second time.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 3000);
    // The second trigger is waited for before the responses are compared. Without it the unchanged
    // count could just mean that the scroll had not been handled yet.
    await expect.poll(() => log.filter((line) => line === 'onPaginationTriggered').length).toBe(2);
    expect(log.filter((line) => line.startsWith('nextPage response: '))).toHaveLength(responses);

    // A pull refreshes only from the top of the list; lower down the same drag would not start the
    // refresher.
    await list(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await drag(page, 20, 400);
    await expect.poll(() => log.some((line) => line.startsWith('Refresh documents: '))).toBe(true);
    // A refresh starts over with the first page, so the rows go from 20 back to 16 and do not stay
    // at the length reached by scrolling.
    await expect.poll(() => rows(page).count()).toBe(16);
    // The refresher must have closed before a row is clicked, as the rows are still moving back
    // into place until then.
    await expect.poll(() => page.locator('ion-refresher.refresher-active').count()).toBe(0);

    await rows(page).nth(2).click();
    await expect.poll(() => page.url()).toContain('/page/');
    await page.goBack();
    await expect.poll(() => rows(page).count()).toBe(16);
  });

  // Fault: after a last page that was full, scrolling on asked for a page past the end of the list.
  it('pages quietly to the end of a list of exactly two pages', async () => {
    const { page, log } = await openReader(TWO_PAGES);
    await expect.poll(() => rows(page).count()).toBe(16);
    await list(page).hover();
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => rows(page).count()).toBe(32);
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => log.filter((line) => line === 'onPaginationTriggered').length).toBe(2);
    // Exactly one response: the first page is not logged under this text, the second is, and
    // reaching the end again adds none.
    expect(log.filter((line) => line.startsWith('nextPage response: '))).toHaveLength(1);
    // A failure message would come with some delay, so the page is left to settle before the
    // single count of message bars.
    await pageIdle(page);
    expect(await page.locator('ion-toast').count()).toBe(0);
  });

  // Each row gives a label for the title, the reader's route and the beginning of the expected
  // report. Only the beginning is compared, since the message may go on with details of the
  // failure.
  it.each([
    ['a missing PDF', MISSING, 'The asset downloaded_assets/pdfreader_test/missing.pdf was not found'],
    ['a corrupt PDF', CORRUPT, 'The PDF downloaded_assets/file_1635597658591.JPEG could not be opened'],
  ])('shows %s as an error to try again, reports it, and the app goes on', async (_case, route, reported) => {
    const context = await session.phone();
    await installPageProbes(context, { value: SAMPLED_IN });
    // The dashboard is opened first so that the back at the end has an entry of the app to return
    // to.
    const page = await openApp(context, START_ROUTE);
    await page.goto(route);
    const panel = visiblePage(page).getByRole('alert');
    await expect(panel.locator('h2').textContent()).resolves.toBe('Error');
    await expect(panel.locator('p').textContent()).resolves.toBe(
      'There was an error while trying to display pdf documents.',
    );
    const [event] = await waitForCrashEvents(`a report of ${route}`, (candidate) =>
      exceptionMessages(candidate.event).some((message) => message.startsWith(reported)),
    );
    // With no report at hand the tags are read from an empty object, so the match fails with a
    // readable difference and not with a type error.
    expect(eventTags(event?.event ?? {})).toMatchObject({ activity: 'pdf_activity' });

    await panel.getByText('Try again').click();
    // The file is still broken, so trying again must end in the same panel, not in an empty list.
    await expect(panel.locator('h2').textContent()).resolves.toBe('Error');
    // The part after the last underscore names the picture: `/pdfreader_test_missing` gives
    // `pdf-list-error-missing`, so the two cases do not overwrite each other.
    await saveScreenshot(page, `pdf-list-error-${route.slice(route.lastIndexOf('_') + 1)}`);

    await page.goBack();
    await page.locator(`.ion-page[data-route="${START_ROUTE}"]`).filter({ visible: true }).waitFor();
  });

  it('keeps the list when a later page fails, and says so for four seconds', async () => {
    const { page } = await openReader(BROKEN_PAGE);
    await expect.poll(() => rows(page).count()).toBe(16);
    await list(page).hover();
    await page.mouse.wheel(0, 3000);
    const failed = bar(page, 'Something went wrong');
    await failed.waitFor();
    // The duration is in milliseconds and is read from the element while the bar is up, which
    // saves waiting the four seconds out.
    await expect(failed.evaluate((toast: HTMLIonToastElement) => toast.duration)).resolves.toBe(4000);
    await saveScreenshot(page, 'pdf-list-page-failed');
    expect(await rows(page).count()).toBe(16);
    await waitForCrashEvents('the failed page', (candidate) =>
      exceptionMessages(candidate.event).some((message) => message.includes('pdfreader_test/missing.pdf')),
    );
  });

  it('offers a refresh once the network is back after a page failed offline', async () => {
    const { page, log } = await openReader(MANY);
    await expect.poll(() => rows(page).count()).toBe(16);
    const lookups: string[] = [];
    // A handler on the page comes before the peer's answer, which lets the test count the lookups.
    // The empty 204 reply is enough for the app to take the network as restored.
    await page.route(HOST_LOOKUP_URL, (route) => {
      lookups.push(route.request().url());
      return route.fulfill({ status: 204 });
    });

    // Cut off only after the first page is in, so that the failure hits the second page and there
    // are rows to keep.
    await page.context().setOffline(true);
    await list(page).hover();
    await page.mouse.wheel(0, 3000);
    await bar(page, 'Failed to load more pdf documents').waitFor();
    expect(await rows(page).count()).toBe(16);

    await page.context().setOffline(false);
    const restored = bar(page, 'Network connection restored');
    await restored.waitFor();
    // Read once the bar is up: one successful lookup must be enough to announce the connection.
    expect(lookups).toHaveLength(1);
    await expect(restored.evaluate((toast: HTMLIonToastElement) => toast.duration)).resolves.toBe(20000);
    await saveScreenshot(page, 'pdf-list-connection-restored');

    await restored.getByRole('button', { name: 'REFRESH' }).click();
    await expect.poll(() => log.some((line) => line.startsWith('Refresh documents: '))).toBe(true);
    // Refreshing from the bar also brings the list back to its top, although the failed page left
    // it scrolled to the end.
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => rows(page).count()).toBe(16);
  });

  it('puts the book of a one-document reader in its place, so back leaves the reader', async () => {
    const page = await session.openOnPhone(START_ROUTE);
    const dashboard = page.locator(`.ion-page[data-route="${START_ROUTE}"]`).filter({ visible: true });
    // Twice: the second opening finds the reader's page that the router kept, and still reaches the book.
    for (const opening of [1, 2]) {
      await page.locator('[data-dashboard-tile="screenTile"]').first().click();
      // The address passes through the reader's own path before the book replaces it, so it is
      // polled until it begins with `/page/`.
      await expect
        .poll(() => new URL(page.url()).pathname, { message: `opening ${opening}` })
        .toMatch(/^\/page\//);
      // The shown page still carries the reader's route while the address is already the book's,
      // which shows that the book sits in the reader's place and not on a page above it.
      await page.locator(`.ion-page[data-route="${FIRST_READER}"]`).filter({ visible: true }).waitFor();
      // A single back has to reach the dashboard. If the reader had kept an entry of its own, this
      // would stop there.
      await page.goBack();
      await dashboard.waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe(START_ROUTE);
    }
  });
});
