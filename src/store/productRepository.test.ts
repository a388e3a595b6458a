/*
 * Checks loading a product and its recommendations: what is sent, when the cache answers, and
 * which error text a failure ends in. One shop server runs for the whole file and is reset before
 * each test along with the list of recorded calls, so counts start afresh. A test builds its own
 * repository on that server's domain and swaps in settings, a canned fetch or a scripted
 * connection state where the case needs them. Failures are caught as values, and
 * productLoadErrorBody turns load errors into the title and message to compare.
 */
import { request } from 'node:https';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startStorefront, type StorefrontPeer } from '../../e2e/peers/storefront';
import {
  FIXTURE_PRODUCT_ID,
  RECOMMENDED_PRODUCT_IDS,
  TEST_STORE_TOKEN,
  UNKNOWN_PRODUCT_ID,
} from '../../e2e/peers/storefrontFixtures';
import {
  LOAD_PRODUCT_FAILED,
  LOAD_PRODUCT_OFFLINE,
  productLoadErrorBody,
  ProductLoadError,
  StorefrontClientFactory,
  type ProductRepository,
} from './productRepository';
import type { OnlineState } from './productRepository';
import type { StoreSettings } from '../model/storeSettings';

// The repository runs against the loopback shop through the real client; only the fetch is swapped for
// one that accepts the peer's self-signed certificate.

interface Call {
  /**
   * Noted before the request goes out, so an address that cannot be reached is recorded as well.
   */
  readonly url: string;
}

/**
 * Rebuilds the fetch contract on node:https: it rejects when the connection fails and resolves for
 * any HTTP status, so error statuses reach the client as ordinary responses.
 */
function loopbackFetch(calls: Call[]): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    calls.push({ url });
    return new Promise<Response>((resolve, reject) => {
      // Headers takes a plain object, a list of pairs or another Headers, so whichever form the
      // client passes can be turned into the plain object node:https wants.
      const headers = new Headers(init?.headers);
      const outgoing = request(url, {
        method: init?.method ?? 'GET',
        headers: Object.fromEntries(headers),
        rejectUnauthorized: false,
      });
      outgoing.on('error', reject);
      outgoing.on('response', (incoming) => {
        // The body is gathered in full and the Response is made only at the end, so nothing here
        // is streamed.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            // Node gives some headers, such as set-cookie, as a list; those are left out of the
            // response.
            if (typeof value === 'string') responseHeaders.set(name, value);
          }
          resolve(
            new Response(Buffer.concat(chunks), {
              status: incoming.statusCode ?? 500,
              headers: responseHeaders,
            }),
          );
        });
      });
      // Ending the request is what completes it. A body that is not a text is dropped and the
      // request goes out empty.
      outgoing.end(typeof init?.body === 'string' ? init.body : undefined);
    });
  };
}

/**
 * A TypeError is what fetch rejects with on a network failure, so the client meets the usual error
 * type with a text chosen by the test.
 */
const failingFetch =
  (message: string): typeof fetch =>
  () =>
    Promise.reject(new TypeError(message));

/**
 * Makes a new Response for each call, because a response body can be read only once.
 */
const answeringFetch =
  (body: unknown): typeof fetch =>
  () =>
    Promise.resolve(
      new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );

let peer: StorefrontPeer;
/**
 * Replaced by a new list before each test. loopbackFetch keeps the list it was given, so a
 * repository has to be made inside the test whose calls it should record.
 */
let calls: Call[];

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the tests take the address from
  // peer.shopDomain.
  peer = await startStorefront({ port: 0 });
});
afterAll(() => peer.close());
beforeEach(() => {
  peer.reset();
  calls = [];
});

/**
 * Caching is off unless a test turns it on, so that repeated loads reach the shop. The domain is
 * read at call time, after the server has started.
 */
function repository(
  settings: Partial<StoreSettings> = {},
  fetchImpl?: typeof fetch,
  onlineState?: OnlineState,
): ProductRepository {
  return StorefrontClientFactory.create(
    {
      shopDomain: peer.shopDomain,
      storefrontAccessToken: TEST_STORE_TOKEN,
      cacheEnabled: false,
      ...settings,
    },
    { fetch: fetchImpl ?? loopbackFetch(calls), ...(onlineState === undefined ? {} : { onlineState }) },
  );
}

/** Says offline for the first `answers.length` questions, in order, then online. */
function onlineStateSaying(...answers: boolean[]): OnlineState {
  // Each question uses up one answer: with [false, true] the first says online, the second
  // offline, and later ones online. The fallback applies only once the list is empty, so a given
  // false is kept.
  return { isOffline: () => Promise.resolve(answers.shift() ?? false) };
}

/**
 * Returns the failure instead of asserting on it, so a test can check its type, its message and
 * the body read from it.
 */
async function loadFailure(load: Promise<unknown>): Promise<unknown> {
  try {
    await load;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the load had failed.
  throw new Error('the load did not fail');
}

describe('loadProduct', () => {
  it('reads the product the shop answers, over a query the shop validated', async () => {
    // Only the first id of the list is loaded; the exact request list below shows that nothing was
    // sent for the second.
    const products = await repository().loadProduct([FIXTURE_PRODUCT_ID, 'ignored']);
    expect(products.map((product) => product.id)).toEqual([FIXTURE_PRODUCT_ID]);
    expect(products[0]?.variants).toHaveLength(6);
    expect(peer.requests()).toEqual([
      { operationName: 'ReadProductById', variables: { productId: FIXTURE_PRODUCT_ID }, tokenValid: true },
    ]);
    // The domain carries its own trailing slash, so the path is added without one.
    expect(calls.map((call) => call.url)).toEqual([`https://${peer.shopDomain}api/2022-01/graphql.json`]);
  });

  it.each([
    [
      'an id that is not a global id',
      'not-an-id',
      {},
      {
        title: 'There was an error while trying to load product',
        message: 'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
      },
    ],
    [
      'an unknown product',
      UNKNOWN_PRODUCT_ID,
      {},
      { title: 'The product not found', message: 'Example: gid://shopify/Product/7480237326580' },
    ],
    [
      'a rejected token',
      FIXTURE_PRODUCT_ID,
      { storefrontAccessToken: 'wrong' },
      { title: 'There was an error while trying to load product', message: null },
    ],
  ])('throws the load error as JSON text for %s', async (_, id, settings, expected) => {
    const error = await loadFailure(repository(settings).loadProduct([id]));
    expect(error).toBeInstanceOf(ProductLoadError);
    // Comparing the JSON text fixes the key order too: "title" has to come before "message", and a
    // null message is written out, not omitted.
    expect((error as Error).message).toBe(JSON.stringify(expected));
    expect(productLoadErrorBody(error)).toEqual(expected);
  });

  // The first two texts differ in letter case and in "hostname" against "host name", yet both
  // count as an unresolved host. No connection state is passed here, so the cases differ by
  // wording alone.
  it.each([
    [
      'getaddrinfo: no address associated with hostname',
      'Network error. Failed to load product. Is the device online?',
    ],
    ['No Address associated with host name', 'Network error. Failed to load product. Is the device online?'],
    ['Failed to fetch', 'There was an error while trying to load product'],
  ])('tells an unresolved host from other transport failures: %s', async (text, title) => {
    const error = await loadFailure(repository({}, failingFetch(text)).loadProduct([FIXTURE_PRODUCT_ID]));
    expect(productLoadErrorBody(error)).toEqual({ title, message: null });
  });

  const noAnswer: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  // This promise resolves: the shop did answer, which sets an error status apart from a fetch that
  // never got through.
  const serverError: typeof fetch = () => Promise.resolve(new Response('{}', { status: 500 }));
  // The booleans are successive answers to isOffline. [false, true] is a device that is online
  // when the load starts and offline when asked again after the failed fetch. In the last row even
  // [true, true] gives the general title, because an answer that arrived outweighs the connection
  // state.
  it.each<[string, typeof fetch, boolean[], string]>([
    ['a load started offline', noAnswer, [true], LOAD_PRODUCT_OFFLINE],
    ['a failed fetch while offline', noAnswer, [false, true], LOAD_PRODUCT_OFFLINE],
    ['a failed fetch while online', noAnswer, [false, false], LOAD_PRODUCT_FAILED],
    ['an error answer, offline or not', serverError, [true, true], LOAD_PRODUCT_FAILED],
  ])(
    'puts a failure down to the device being offline by its connection state: %s (it never did)',
    async (_, fetchImpl, offline, title) => {
      const shop = repository({}, fetchImpl, onlineStateSaying(...offline));
      expect(productLoadErrorBody(await loadFailure(shop.loadProduct([FIXTURE_PRODUCT_ID])))).toEqual({
        title,
        message: null,
      });
    },
  );

  // Runs with and without the cache, as both ways have to treat a missing "data" and a null "data"
  // alike.
  it.each([
    [false, {}],
    [false, { data: null }],
    [true, {}],
    [true, { data: null }],
    [true, { extensions: { cost: 1 } }],
  ])(
    'with caching %s reads the 200 answer %j as no product (an answer without "data" was a transport error)',
    async (cacheEnabled, body) => {
      const error = await loadFailure(
        repository({ cacheEnabled }, answeringFetch(body)).loadProduct([FIXTURE_PRODUCT_ID]),
      );
      expect(productLoadErrorBody(error)).toEqual({
        title: 'The product not found',
        message: 'Example: gid://shopify/Product/7480237326580',
      });
    },
  );

  it('asks the shop past a cached answer when the load is a retry (the retry read the cache)', async () => {
    // One empty answer is queued; once it is used up, the shop answers with the real product
    // again.
    peer.queueAnswers('ReadProductById', ['productNull']);
    const shop = repository({ cacheEnabled: true });
    const notFound = productLoadErrorBody(await loadFailure(shop.loadProduct([FIXTURE_PRODUCT_ID])));
    expect(notFound.title).toBe('The product not found');
    // The empty answer is in the cache by now, so an ordinary load would give "not found" again;
    // fromNetwork makes this the second request.
    const retried = await shop.loadProduct([FIXTURE_PRODUCT_ID], { fromNetwork: true });
    expect(retried[0]?.id).toBe(FIXTURE_PRODUCT_ID);
    expect(peer.requests()).toHaveLength(2);
    // The fresh answer is cached in turn.
    await shop.loadProduct([FIXTURE_PRODUCT_ID]);
    // Still two requests, so the third load came from the cache. Had the old empty answer been
    // kept there, that load would have thrown.
    expect(peer.requests()).toHaveLength(2);
  });

  it('gives the general message for any other GraphQL error', async () => {
    const error = await loadFailure(
      repository({}, answeringFetch({ errors: [{ message: 'Throttled' }] })).loadProduct([
        FIXTURE_PRODUCT_ID,
      ]),
    );
    expect(productLoadErrorBody(error)).toEqual({
      title: 'There was an error while trying to load product',
      message: null,
    });
  });

  // The canned answer stops after the first member, so reading fails at "collections". That error
  // is passed on as it is, not wrapped in a ProductLoadError, and productLoadErrorBody falls back
  // to the general title for it.
  it('fails with the reading failure when the product misses a required member', async () => {
    const error = await loadFailure(
      repository({}, answeringFetch({ data: { product: { availableForSale: true } } })).loadProduct(['x']),
    );
    expect(error).not.toBeInstanceOf(ProductLoadError);
    expect(productLoadErrorBody(error).title).toBe('There was an error while trying to load product');
  });

  it.each([
    [false, 2],
    [true, 1],
  ])('with caching %s, two loads of one product send %d requests', async (cacheEnabled, requests) => {
    // Both loads have to share one repository for the cached row to send a single request.
    const shop = repository({ cacheEnabled });
    const first = await shop.loadProduct([FIXTURE_PRODUCT_ID]);
    const second = await shop.loadProduct([FIXTURE_PRODUCT_ID]);
    expect(second).toEqual(first);
    expect(peer.requests()).toHaveLength(requests);
  });

  // With the slash, "host/" gives "host/api/2022-01"; without it, "host" gives "hostapi/2022-01",
  // a different host, and the load fails.
  it('uses the domain unchanged, so one without its slash runs host and path together', async () => {
    const error = await loadFailure(
      repository({ shopDomain: peer.shopDomain.slice(0, -1) }).loadProduct([FIXTURE_PRODUCT_ID]),
    );
    expect(calls[0]?.url).toBe(`https://${peer.shopDomain.slice(0, -1)}api/2022-01/graphql.json`);
    expect(productLoadErrorBody(error).title).toBe('There was an error while trying to load product');
  });

  it('sends nothing when the repository is made', () => {
    repository();
    expect(calls).toEqual([]);
  });
});

describe('loadRecommendations', () => {
  it('reads the recommended products in the order of the answer', async () => {
    const products = await repository().loadRecommendations(FIXTURE_PRODUCT_ID);
    expect(products.map((product) => product.id)).toEqual([...RECOMMENDED_PRODUCT_IDS]);
    expect(peer.requests()[0]?.operationName).toBe('ReadProductRecommendations');
  });

  // An empty list is a valid result here, unlike an answer without data, which fails below.
  it('gives an empty list for an empty answer list', async () => {
    const products = await repository(
      {},
      answeringFetch({ data: { productRecommendations: [] } }),
    ).loadRecommendations(FIXTURE_PRODUCT_ID);
    expect(products).toEqual([]);
  });

  // Recommendation failures carry plain text as their message, not the JSON object that
  // loadProduct puts there.
  it('fails with the failure text', async () => {
    const wrongId = await loadFailure(repository().loadRecommendations('not-an-id'));
    expect((wrongId as Error).message).toBe('Variable $productId of type ID! was provided invalid value');
  });

  // The leading "Error: " belongs to the message itself and is not added by turning the error into
  // text.
  it.each([[{ data: null }], [{}]])(
    'fails with its own text when the 200 answer %j has no data (one without "data" gave the transport text)',
    async (body) => {
      const noData = await loadFailure(
        repository({}, answeringFetch(body)).loadRecommendations(FIXTURE_PRODUCT_ID),
      );
      expect((noData as Error).message).toBe('Error: recommended products not received');
    },
  );
});

describe('productLoadErrorBody', () => {
  // Covers three ways to miss the expected shape: a message that is not JSON, JSON whose title is
  // not a text, and a thrown value that is no Error at all.
  it.each([[new Error('boom')], [new Error('{"title": 3}')], ['plain text']])(
    'gives the general title for a failure that is not the JSON object: %s',
    (error) => {
      expect(productLoadErrorBody(error)).toEqual({
        title: 'There was an error while trying to load product',
        message: null,
      });
    },
  );
});
