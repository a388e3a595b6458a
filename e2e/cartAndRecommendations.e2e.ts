/*
 * Drives the product page against the loopback shop: adding to the cart, a refused add, a failed
 * reload and the recommendations. Expected titles and ids come from the same fixtures module, so
 * the tests hold no copies of them. Each test prepares a browser context first and opens the
 * product in it, since probes and storage settings must be in place before the app's scripts run.
 * Failures are read from the errors the page probes have seen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TEST_STORE_CACHE_KEY } from '../src/config/testStore';

import { openProductPage as openShopProduct } from './support/productPage';
import { FIXTURE_PRODUCT_ID, RECOMMENDED_PRODUCT_IDS, storefrontCatalogue } from './peers/storefrontFixtures';
import {
  installPageProbes,
  saveScreenshot,
  seenErrors,
  visiblePage,
  visibleTitle,
  waitUntil,
} from './support/browser';
import { browserSession } from './support/session';
import { queueAnswers } from './support/storefrontPeer';

// The cart and the recommendations on the product page, against the loopback shop.

const catalogue = storefrontCatalogue('https://127.0.0.1/');
/**
 * Narrows a loosely typed fixture field to a string and throws on an unknown id, so a wrong id
 * fails by name and not as a comparison with undefined.
 */
const titleOf = (id: string): string => {
  const title = catalogue.products.get(id)?.['title'];
  if (typeof title !== 'string') throw new Error(`the fixture has no product ${id}`);
  return title;
};

const session = browserSession();

async function openProductPage({ cache = true } = {}): Promise<Page> {
  const context = await session.phone();
  await installPageProbes(context, { value: 0.5 });
  if (!cache) {
    // The script runs in the page, outside this module's scope, so the key is passed as an
    // argument.
    await context.addInitScript((key) => localStorage.setItem(key, 'off'), TEST_STORE_CACHE_KEY);
  }
  return openShopProduct(context, '.add-to-cart');
}

const toasts = (page: Page) => page.locator('ion-toast.add-to-cart-bar');

describe('the product page', () => {
  it('adds what the shop can supply, shows "Added to cart" and leaves a refused add to the error handler', async () => {
    const page = await openProductPage();
    const product = visiblePage(page);
    // M / Red: two left.
    await product.getByText('M', { exact: true }).click();
    await product.getByText('Red', { exact: true }).click();
    const button = product.locator('.add-to-cart');
    await expect(button.textContent()).resolves.toContain('ADD TO CART');

    await button.click();
    // Being attached is enough here, as the message is read from the element's property and not
    // from drawn text.
    await toasts(page).first().waitFor({ state: 'attached' });
    await expect(
      toasts(page)
        .first()
        .evaluate((toast) => (toast as HTMLIonToastElement).message),
    ).resolves.toBe('Added to cart');
    await saveScreenshot(page, 'cart-added');

    // The first click put one in the cart, this one makes it two, which is all the stock, and the
    // next asks for three and is refused.
    await button.click();
    await button.click();
    const refused = await waitUntil('the refused add to reach the page', async () =>
      (await seenErrors(page)).find((message) => message.includes('The desired quantity')),
    );
    expect(refused).toBe('Exception: The desired quantity 3 is not available. Max is 2');
  });

  it('without caching, a failed reload fails only the add and keeps the product shown (the screen became the error panel)', async () => {
    const page = await openProductPage({ cache: false });
    const product = visiblePage(page);
    await product.getByText('M', { exact: true }).click();
    await product.getByText('Red', { exact: true }).click();
    // Queued after the product has loaded, so the error answers the reload made by the add and not
    // the first load.
    await queueAnswers('ReadProductById', ['serverError']);
    await product.locator('.add-to-cart').click();
    const failed = await waitUntil('the failed add to reach the page', async () =>
      (await seenErrors(page)).find((message) => message.startsWith('Exception: ')),
    );
    expect(failed).toBe(
      'Exception: {"title":"There was an error while trying to load product","message":null}',
    );
    // Checked after the error has arrived, so the page has had its chance to react to the failure.
    expect(await visiblePage(page).getByRole('alert').count()).toBe(0);
    expect(await visiblePage(page).locator('.product-title').textContent()).toBe(titleOf(FIXTURE_PRODUCT_ID));
    expect(await toasts(page).count()).toBe(0);
  });

  it('lists the recommendations and opens one on top, back returns to the first product', async () => {
    const page = await openProductPage();
    const cards = visiblePage(page).locator('.recommended-card');
    // Waits for the last expected card, so the count is not taken while the list is still filling.
    await cards.nth(RECOMMENDED_PRODUCT_IDS.length - 1).waitFor();
    expect(await cards.count()).toBe(RECOMMENDED_PRODUCT_IDS.length);
    const ids = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-product-id')));
    expect(ids).toEqual([...RECOMMENDED_PRODUCT_IDS]);
    expect(await page.locator('.reviews-section').count()).toBe(0);
    await saveScreenshot(page, 'recommendations');

    const second = RECOMMENDED_PRODUCT_IDS[1];
    // Each product page holds one such button, hidden or not, so their count is the number of
    // product pages in the stack: two after the card is opened, one after going back.
    const productPages = page.locator('.add-to-cart');
    await cards.nth(1).click();
    // The recommended product opens on top: a second product page whose recommendations are its own.
    await waitUntil('the recommended product to open', async () => (await productPages.count()) === 2);
    // The count also includes the page underneath, so the new page's own button is awaited before
    // its text is read.
    await visiblePage(page).locator('.add-to-cart').waitFor();
    expect(await visiblePage(page).textContent()).toContain(titleOf(second));
    await page.goBack();
    await waitUntil('the first product to show again', async () => (await productPages.count()) === 1);
    await visiblePage(page)
      .locator('.recommended-card')
      .nth(RECOMMENDED_PRODUCT_IDS.length - 1)
      .waitFor();
    expect(await visibleTitle(page).textContent()).toContain(titleOf(FIXTURE_PRODUCT_ID));
  });
});
