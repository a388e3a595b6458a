import type { BrowserContext, Page } from 'playwright-core';

import { openApp, visiblePage } from './browser';

/** Opens the test shop's product page as a user would, through the search, and waits for `ready`. */
export async function openProductPage(context: BrowserContext, ready: string): Promise<Page> {
  const page = await openApp(context);
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.locator('input[type="search"]').fill('test-product');
  await page.locator('[data-search-result]').first().click();
  await visiblePage(page).locator(ready).waitFor();
  return page;
}
