/*
 * Exercises the product page from option choice and image gallery to the description's links and
 * failed loads. Each test opens its own page through openProductPage, naming the element that
 * marks the state it starts from: the title for a loaded product, an alert for a failed one, the
 * recommendation strip for a further tap. Expected titles come from the fixture catalogue, so page
 * and test read the same product data. Answers are queued before the page is opened, because the
 * first product request goes out during opening.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openProductPage as openShopProduct } from './support/productPage';
import {
  DESCRIPTION_LINK_TEXT,
  DESCRIPTION_TEXT,
  descriptionLink,
  FIXTURE_PRODUCT_ID,
  RECOMMENDED_PRODUCT_IDS,
  storefrontCatalogue,
  type HostileAnswerName,
} from './peers/storefrontFixtures';
import { saveScreenshot, visiblePage } from './support/browser';
import { browserSession } from './support/session';
import { peerRequests, queueAnswers, STOREFRONT_URL } from './support/storefrontPeer';

// The product page against the loopback shop, reached as a user would: through the search.

const catalogue = storefrontCatalogue('https://127.0.0.1/');
/**
 * If the catalogue lacked this product the value would be undefined, which textContent never
 * returns, so the title checks would fail rather than pass on nothing.
 */
const fixtureTitle = catalogue.products.get(FIXTURE_PRODUCT_ID)?.['title'];

const session = browserSession();

/**
 * A test that expects a failed load passes the alert's selector in place of the title.
 */
async function openProductPage(ready = '.product-title'): Promise<Page> {
  return openShopProduct(await session.phone(), ready);
}

const OFFLINE_TITLE = 'Network error. Failed to load product. Is the device online?';
/**
 * Counting by operation name keeps the search and recommendation queries out of the number.
 */
const productLoads = async (): Promise<number> =>
  (await peerRequests()).filter((entry) => entry.operationName === 'ReadProductById').length;

describe('the product screen', () => {
  it('shows the product, its sanitised description, and follows the chosen options', async () => {
    const page = await openProductPage();
    const product = visiblePage(page);
    expect(await product.locator('.product-title').textContent()).toBe(fixtureTitle);
    expect(await product.locator('.product-collection').textContent()).toBe('Shirts');
    await product.getByText(DESCRIPTION_TEXT).waitFor();
    // Read only after the description's text is on the page, so that markup arriving with it has
    // been inserted before the global is looked for.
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
    // Blue with S is the sold-out combination. Stock is polled because it changes after the click;
    // once it has settled, the button is read directly.
    await product.getByRole('button', { name: 'S', exact: true }).click();
    await expect.poll(() => stock.textContent()).toBe('Not In Stock');
    expect(await button.textContent()).toContain('NOT IN STOCK');

    // Only the colour is changed and S stays chosen, so this also shows that one option can be
    // swapped without choosing the other again.
    await product.getByRole('button', { name: 'Red', exact: true }).click();
    await expect.poll(() => stock.textContent()).toBe('In Stock');
    expect(await product.locator('.product-compare-at').textContent()).toBe('€29.9');
    expect(await product.locator('.product-price-now').textContent()).toBe('€19.9');
    await saveScreenshot(page, 'product-screen');
  });

  it('moves the carousel by thumbnail and opens the full-screen gallery at that image', async () => {
    const page = await openProductPage();
    const product = visiblePage(page);
    // The button's label counts from one and the slide's test id from zero, so "Image 3" leads to
    // carousel-page-2.
    await product.getByRole('button', { name: 'Image 3' }).click();
    const active = product.locator('.image-carousel .swiper-slide-active');
    await expect.poll(() => active.getAttribute('data-testid')).toBe('carousel-page-2');
    await active.click();
    // The gallery is a page of its own, so the visible page is looked up again. Until it has
    // opened, the lookup still yields the product page, hence the poll.
    const gallery = visiblePage(page);
    await expect.poll(() => gallery.getAttribute('data-testid')).toBe('full-screen-gallery');
    await expect
      .poll(() => gallery.locator('.swiper-slide-active img').getAttribute('src'))
      .toMatch(/images\/13\.svg$/);
    await saveScreenshot(page, 'product-gallery');
    await gallery.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => visiblePage(page).locator('.product-title').count()).toBe(1);
  });

  it('loads a product whose image has no alt text, and gives each image its own alt text', async () => {
    const page = await openProductPage();
    // evaluateAll reads the images in document order. A missing attribute would come back as null,
    // so the empty string expected last means the attribute is present and empty.
    const alts = await visiblePage(page)
      .locator('.image-carousel img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    expect(alts).toEqual(['Red shirt', 'Blue shirt', '']);
  });
});

describe('the product description', () => {
  it('offers no form whose submit would reload the app (the form survived sanitising)', async () => {
    const page = await openProductPage();
    const description = visiblePage(page).locator('.product-description');
    // A count of zero would also hold before the description is drawn, so its text is awaited
    // first.
    await description.getByText(DESCRIPTION_TEXT).waitFor();
    expect(await description.locator('form, input, button, select, textarea').count()).toBe(0);
  });

  it("opens a link through the URL launcher and keeps the app's page (the link navigated it away)", async () => {
    const page = await openProductPage();
    const appUrl = page.url();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = page.context().waitForEvent('page');
    await visiblePage(page).getByRole('link', { name: DESCRIPTION_LINK_TEXT }).click();
    const opened = await popup;
    // A new page may report a blank address at first, so the target address is waited for.
    await opened.waitForURL(descriptionLink(`${STOREFRONT_URL}/`));
    expect(page.url()).toBe(appUrl);
    expect(await visiblePage(page).locator('.product-title').textContent()).toBe(fixtureTitle);
  });
});

describe('a failed product load', () => {
  it('offline, ends in the network error with "Try again" (the load paused and spun forever)', async () => {
    const page = await openProductPage('.recommended-strip');
    // The first product has to load online, since its strip supplies the card to tap; the network
    // is cut only then.
    await page.context().setOffline(true);
    // nth counts from zero, so this is the second card, the one whose title is looked up below
    // under index 1.
    await visiblePage(page).locator('.recommended-card').nth(1).click();
    const panel = visiblePage(page).getByRole('alert');
    await expect.poll(() => panel.locator('h2').textContent()).toBe(OFFLINE_TITLE);
    await saveScreenshot(page, 'product-offline');

    // The network must be back before the tap, or the retry would end in the same error.
    await page.context().setOffline(false);
    await panel.getByText('Try again').click();
    const title = catalogue.products.get(RECOMMENDED_PRODUCT_IDS[1])?.['title'];
    await expect.poll(() => visiblePage(page).locator('.product-title').textContent()).toBe(title);
  });

  it('asks the shop again on "Try again" after an answer the cache kept (the retry sent nothing)', async () => {
    // Only one answer is queued, so the first load gets the null product and the retry gets the
    // shop's normal answer.
    await queueAnswers('ReadProductById', ['productNull']);
    const page = await openProductPage('[role="alert"]');
    const panel = visiblePage(page).getByRole('alert');
    expect(await panel.locator('h2').textContent()).toBe('The product not found');
    await panel.getByText('Try again').click();
    await expect.poll(() => visiblePage(page).locator('.product-title').textContent()).toBe(fixtureTitle);
    // One request for the null answer and one for the retry; a retry served from the cache would
    // leave the count at 1.
    expect(await productLoads()).toBe(2);
  });

  it.each<HostileAnswerName>(['nullData', 'noData'])(
    'reads a 200 answer of %s as no data, for the product and the recommendations',
    async (answer) => {
      // The first load uses up the product's queued answer, so the retry brings up the product
      // page, where the failure of the recommendations can be read.
      await queueAnswers('ReadProductById', [answer]);
      await queueAnswers('ReadProductRecommendations', [answer]);
      const page = await openProductPage('[role="alert"]');
      const panel = visiblePage(page).getByRole('alert');
      expect(await panel.locator('h2').textContent()).toBe('The product not found');
      await panel.getByText('Try again').click();
      const error = visiblePage(page).locator('.recommended-error');
      await expect.poll(() => error.textContent()).toBe('Error: Error: recommended products not received');
    },
  );
});
