/*
 * Runs two browser tests against the storefront peer, both in a phone-sized page from the shared
 * session. The first sends one product query by hand from inside the page, so a failure there
 * points at the connection and not at the app's screens. The second drives the app's own search
 * and product page, then reads back what the peer recorded. The session empties those records
 * before each test, which the request count at the end relies on.
 */
import { describe, expect, it } from 'vitest';

import { STOREFRONT_API_PATH } from './peers/storefront';
import { FIXTURE_PRODUCT_ID, TEST_STORE_TOKEN } from './peers/storefrontFixtures';
import { saveScreenshot } from './support/browser';
import { browserSession } from './support/session';
import { peerRequests, STOREFRONT_URL } from './support/storefrontPeer';

// The app's storefront client against the loopback shop, in the browser: the cross-origin preflight,
// the self-signed certificate and the token header all have to pass before a product shows.

const session = browserSession();

describe('the storefront client in the browser', () => {
  it('reaches the loopback shop across origins with the token header', async () => {
    const page = await session.openOnPhone();
    // The callback is serialised into the page and cannot close over this module's constants, so
    // the URL, token and id go in as an argument.
    const answer = await page.evaluate(
      async ({ url, token, id }) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': token },
          body: JSON.stringify({
            query: 'query ReadProductById($productId: ID!) { product(id: $productId) { id title } }',
            variables: { productId: id },
          }),
        });
        // A Response cannot be passed back out of the page, so it is reduced to plain data here.
        return { status: response.status, body: (await response.json()) as unknown };
      },
      { url: `${STOREFRONT_URL}${STOREFRONT_API_PATH}`, token: TEST_STORE_TOKEN, id: FIXTURE_PRODUCT_ID },
    );
    // The whole body is compared, so an `errors` entry beside `data` fails the test even with
    // status 200.
    expect(answer).toEqual({
      status: 200,
      body: { data: { product: { id: FIXTURE_PRODUCT_ID, title: 'Test Product Shirt' } } },
    });
  });

  it('opens the test product from the search and loads it and its recommendations once', async () => {
    const page = await session.openOnPhone();
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.locator('input[type="search"]').fill('test-product');
    await page.locator('[data-search-result]').first().click();
    // The search stays open under the product page, its result row hidden there with the same title.
    await page.getByText('Test Product Shirt').filter({ visible: true }).first().waitFor();
    // Waiting for both titles before reading the peer's records keeps the check below from running
    // ahead of the page's requests.
    await page.getByText('Canvas Tote Bag').filter({ visible: true }).first().waitFor();
    await saveScreenshot(page, 'storefront-product');
    const requests = await peerRequests();
    expect(requests.map((entry) => [entry.operationName, entry.variables, entry.tokenValid])).toEqual(
      expect.arrayContaining([
        ['ReadProductById', { productId: FIXTURE_PRODUCT_ID }, true],
        ['ReadProductRecommendations', { productId: FIXTURE_PRODUCT_ID }, true],
      ]),
    );
    // `arrayContaining` accepts extra and repeated entries, so a second product read would only
    // show up in this count.
    expect(requests.filter((entry) => entry.operationName === 'ReadProductById')).toHaveLength(1);
    expect(
      await page.evaluate(() => (window as { __storefrontInjected?: string }).__storefrontInjected),
    ).toBeUndefined();
  });
});
