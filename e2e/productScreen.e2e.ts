import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openProductPage as openShopProduct } from './support/productPage';
import { DESCRIPTION_TEXT, FIXTURE_PRODUCT_ID, storefrontCatalogue } from './peers/storefrontFixtures';
import { launchBrowser, phoneContext, saveScreenshot, visiblePage } from './support/browser';

// The product page against the loopback shop, reached as a user would: through the search.

const catalogue = storefrontCatalogue('https://127.0.0.1/');
const fixtureTitle = catalogue.products.get(FIXTURE_PRODUCT_ID)?.['title'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openProductPage(): Promise<Page> {
  return openShopProduct(await phoneContext(browser), '.product-title');
}

describe('the product screen', () => {
  it('shows the product, its sanitised description, and follows the chosen options', async () => {
    const page = await openProductPage();
    const product = visiblePage(page);
    expect(await product.locator('.product-title').textContent()).toBe(fixtureTitle);
    expect(await product.locator('.product-collection').textContent()).toBe('Shirts');
    await product.getByText(DESCRIPTION_TEXT).waitFor();
    const injected = await page.evaluate(
      () => (window as unknown as Record<string, unknown>)['__storefrontInjected'],
    );
    expect(injected).toBeUndefined();
    expect(await product.locator('.product-description script, .product-description [onerror]').count()).toBe(
      0,
    );

    const stock = product.locator('.product-stock');
    const button = product.locator('.add-to-cart');
    expect(await stock.textContent()).toBe('Select product option');
    expect(await button.textContent()).toContain('SELECT PRODUCT OPTION');

    // The second option first: the title still reads in option order.
    await product.getByRole('button', { name: 'Blue', exact: true }).click();
    await product.getByRole('button', { name: 'S', exact: true }).click();
    await expect.poll(() => stock.textContent()).toBe('Not In Stock');
    expect(await button.textContent()).toContain('NOT IN STOCK');

    await product.getByRole('button', { name: 'Red', exact: true }).click();
    await expect.poll(() => stock.textContent()).toBe('In Stock');
    expect(await product.locator('.product-compare-at').textContent()).toBe('€29.9');
    expect(await product.locator('.product-price-now').textContent()).toBe('€19.9');
    await saveScreenshot(page, 'product-screen');
  });

  it('moves the carousel by thumbnail and opens the full-screen gallery at that image', async () => {
    const page = await openProductPage();
    const product = visiblePage(page);
    await product.getByRole('button', { name: 'Image 3' }).click();
    const active = product.locator('.image-carousel .swiper-slide-active');
    await expect.poll(() => active.getAttribute('data-testid')).toBe('carousel-page-2');
    await active.click();
    const gallery = visiblePage(page);
    await expect.poll(() => gallery.getAttribute('data-testid')).toBe('full-screen-gallery');
    await expect
      .poll(() => gallery.locator('.swiper-slide-active img').getAttribute('src'))
      .toMatch(/images\/13\.svg$/);
    await saveScreenshot(page, 'product-gallery');
    await gallery.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => visiblePage(page).locator('.product-title').count()).toBe(1);
  });
});
