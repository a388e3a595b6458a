import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import {
  blockedRequests,
  installPageProbes,
  openApp,
  saveScreenshot,
  seenErrors,
  visiblePage,
} from './support/browser';
import { browserSession, consoleTexts, pageErrors } from './support/session';
import { START_ROUTE } from './support/routes';

// The first book on the real page view, with the sample PDF's 24 pages ("Page N of 24" on each).

const FIRST_TILE = '[data-dashboard-tile="screenTile"]';

const session = browserSession();
// One page for the whole file: each test goes on from where the one before it left the book.
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await session.phone();
  await installPageProbes(context, { value: 0.5 });
  page = await openApp(context);
});

const book = (): Locator => visiblePage(page);
const pageView = (): Locator => book().locator('[data-testid="pdf-page-view"]');
const pageNumber = (): Locator => book().locator('[data-testid="pdf-page-number"]');
const footerText = (): Promise<string | null> => pageNumber().textContent();

const widthOfPages = (): Promise<number> =>
  pageView()
    .locator('.page')
    .first()
    .evaluate((element) => element.getBoundingClientRect().width);

/** Two fingers on the page view, moved from `from` to `to` pixels apart. */
async function pinch(from: number, to: number): Promise<void> {
  const box = await pageView().boundingBox();
  if (box === null) throw new Error('the page view has no box');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 0 },
    { x: x + apart / 2, y, id: 1 },
  ];
  // Playwright's touchscreen has one finger; the browser's protocol takes two.
  const cdp = await context.newCDPSession(page);
  const step = Math.sign(to - from) * 5;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let apart = from + step; step > 0 ? apart <= to : apart >= to; apart += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openFirstBook(): Promise<void> {
  await page.locator(FIRST_TILE).first().tap();
  await pageView().waitFor();
}

/** Whether a canvas of the page view shows drawn content: dark pixels, like the page's big number. */
function firstPageDrawn(): Promise<boolean> {
  return pageView().evaluate((view) => {
    for (const canvas of view.querySelectorAll('canvas')) {
      if (canvas.width === 0 || canvas.height === 0) continue;
      // Read through a copy, so the view's own canvas context is left as it is.
      const probe = document.createElement('canvas');
      probe.width = 96;
      probe.height = 128;
      const context = probe.getContext('2d');
      if (context === null) continue;
      context.drawImage(canvas, 0, 0, probe.width, probe.height);
      const { data } = context.getImageData(0, 0, probe.width, probe.height);
      for (let index = 0; index < data.length; index += 4) {
        const alpha = data[index + 3] ?? 0;
        const light = Math.min(data[index] ?? 255, data[index + 1] ?? 255, data[index + 2] ?? 255);
        if (alpha > 0 && light < 128) return true;
      }
    }
    return false;
  });
}

/** The colour the dialog's "select" is drawn in, as red, green, blue (0-255) and opacity (0-1). */
function selectColour(): Promise<number[]> {
  return page.locator('.pdf-page-jump-actions ion-button', { hasText: 'select' }).evaluate((button) => {
    const native = button.shadowRoot?.querySelector('.button-native') ?? button;
    // Drawn once on a canvas, so that every colour syntax reads back as the same four numbers.
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas context');
    context.fillStyle = getComputedStyle(native).color;
    context.fillRect(0, 0, 1, 1);
    const [red = 0, green = 0, blue = 0, alpha = 0] = context.getImageData(0, 0, 1, 1).data;
    return [red, green, blue, Math.round((alpha / 255) * 100) / 100];
  });
}

async function backToDashboard(how: 'browser' | 'app bar'): Promise<void> {
  if (how === 'browser') await page.goBack();
  else await book().getByRole('button', { name: 'Back' }).tap();
  await page.locator(`.ion-page[data-route="${START_ROUTE}"]`).filter({ visible: true }).waitFor();
  // The book's page is gone, not only hidden, before the tile is tapped again.
  await page.locator('[data-testid="pdf-page-view"]').waitFor({ state: 'detached' });
}

describe('the PDF book screen', () => {
  it('opens the first book on its first page, drawn', async () => {
    await openFirstBook();
    await expect.poll(firstPageDrawn, { timeout: 15_000 }).toBe(true);
    await expect.poll(footerText).toBe('page 1 of 24');
    await saveScreenshot(page, 'pdf-book');
  });

  it('steps to the next page with ">"', async () => {
    await book().getByRole('button', { name: 'Next page' }).tap();
    await expect.poll(footerText).toBe('page 2 of 24');
  });

  // Fault: the idle "select" was drawn like the ready one; its colour was not defined in the dialog.
  it('draws the idle "select" of the page-number dialog faded, and the ready one in full', async () => {
    await pageNumber().tap();
    const field = page.locator('.pdf-page-jump-field');
    await field.waitFor();
    const idle = await selectColour();
    await saveScreenshot(page, 'pdf-dialog-idle');
    await field.pressSequentially('7');
    await expect.poll(async () => (await selectColour())[3]).toBe(1);
    const ready = await selectColour();
    expect(idle[3]).toBeCloseTo(0.38, 1);
    // The same colour, faded: a canvas reads a translucent colour back to within a step or two.
    idle
      .slice(0, 3)
      .forEach((channel, index) => expect(Math.abs(channel - (ready[index] ?? 0))).toBeLessThan(4));
    await page.locator('.pdf-page-jump-actions ion-button', { hasText: 'cancel' }).tap();
    await field.waitFor({ state: 'detached' });
  });

  it('jumps to a typed page from the page-number dialog, refusing what is out of range', async () => {
    await pageNumber().tap();
    const field = page.locator('.pdf-page-jump-field');
    await field.waitFor();
    await expect(page.locator('.pdf-page-jump-title').textContent()).resolves.toBe(
      'The page number must be in the range [1..24]',
    );
    await field.pressSequentially('79');
    await expect(field.inputValue()).resolves.toBe('7');
    await saveScreenshot(page, 'pdf-dialog');
    await page.locator('.pdf-page-jump-actions ion-button', { hasText: 'select' }).tap();
    await page.locator('.pdf-page-jump-field').waitFor({ state: 'detached' });
    await expect.poll(footerText).toBe('page 7 of 24');
  });

  it('follows a scroll by hand', async () => {
    const box = await pageView().boundingBox();
    if (box === null) throw new Error('the page view has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2400);
    await expect.poll(footerText).not.toBe('page 7 of 24');
    const [, shown] = /^page (\d+) of 24$/.exec((await footerText()) ?? '') ?? [];
    expect(Number(shown)).toBeGreaterThan(7);
  });

  // Fault: at the end the footer read "page 22 of 24": with the pages zoomed out, the last three are
  // all in full view there, and the viewer ranks the first of them.
  it('reads the last page once the book is scrolled to its end', async () => {
    const before = await widthOfPages();
    await pinch(240, 80);
    await expect.poll(widthOfPages).toBeLessThan(before * 0.6);
    const box = await pageView().boundingBox();
    if (box === null) throw new Error('the page view has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 100_000);
    await expect.poll(footerText).toBe('page 24 of 24');
    await saveScreenshot(page, 'pdf-book-end');
  });

  it('zooms in on a two-finger pinch', async () => {
    const before = await widthOfPages();
    await pinch(80, 240);
    await expect.poll(widthOfPages).toBeGreaterThan(before * 1.5);
    await expect.poll(footerText).toMatch(/^page \d+ of 24$/);
  });

  it('offers the file as a download from Share, where the browser cannot share files', async () => {
    const download = page.waitForEvent('download');
    await book().getByRole('button', { name: 'Share' }).tap();
    await expect((await download).suggestedFilename()).toBe('first-book.pdf');
  });

  it.each(['browser', 'app bar'] as const)(
    'goes back to the dashboard with the %s back, and opens the book again on page 1',
    async (how) => {
      await backToDashboard(how);
      await openFirstBook();
      await expect.poll(footerText).toBe('page 1 of 24');
      await expect.poll(firstPageDrawn, { timeout: 15_000 }).toBe(true);
    },
  );

  it('saw no error on the way and stayed on loopback', async () => {
    await expect(seenErrors(page)).resolves.toEqual([]);
    expect(pageErrors(context)).toEqual([]);
    expect(consoleTexts(context, 'error')).toEqual([]);
    expect(blockedRequests(context)).toEqual([]);
  });
});
