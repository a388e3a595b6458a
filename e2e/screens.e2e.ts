/*
 * Walks one fixed path through dashboard, drawer, about page and search, saving a picture at each
 * stop. The pictures are not compared with anything; a test fails only when a step or its wait
 * does not complete. The steps build on each other: the about page is opened from the drawer, and
 * going back from it leads to the search button.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { openApp, saveScreenshot } from './support/browser';
import { browserSession } from './support/session';

// Screenshots of every screen at a phone's and a tablet's size, to look at after a change.

const session = browserSession();

async function shoot(context: BrowserContext, prefix: string): Promise<void> {
  const page: Page = await openApp(context);
  // decode() resolves once the image can be painted, so the tile is not blank in the first
  // picture.
  await page.locator('img[elementtiming="dashboard-tile"]').evaluate((img: HTMLImageElement) => img.decode());
  await saveScreenshot(page, `${prefix}-dashboard`);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await saveScreenshot(page, `${prefix}-drawer`);
  await page.locator('[data-drawer-entry="/about"]').click();
  await page.locator('.ion-page[data-route="/about"]').waitFor();
  await saveScreenshot(page, `${prefix}-about`);
  await page.goBack();
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.locator('input[type="search"]').fill('book');
  await page.locator('[data-search-result]').first().waitFor();
  await saveScreenshot(page, `${prefix}-search`);
}

describe('screenshots', () => {
  it('of a phone', async () => {
    await shoot(await session.phone(), 'phone');
  });
  it('of a tablet', async () => {
    await shoot(await session.tablet(), 'tablet');
  });
});
