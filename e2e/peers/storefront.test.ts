/*
 * Checks the loopback storefront over real HTTPS, and the fixture catalogue as plain data. One
 * peer on a free port serves the whole file: it starts before the first test, and requests reach
 * it through askPeer. The peer keeps its request log and queued answers between tests, so a test
 * that queues answers has to use them up or reset the peer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStorefront, STOREFRONT_API_PATH, type StorefrontPeer } from './storefront';
import { storefrontCatalogue, TEST_STORE_TOKEN } from './storefrontFixtures';
import { askPeer, type PeerAnswer } from './http';

function send(
  peer: StorefrontPeer,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<PeerAnswer> {
  // The peer's URL ends in a slash and the API path starts with one. Without the slice the path
  // would begin with two slashes, match no route and get a 404.
  return askPeer(`${peer.url}${STOREFRONT_API_PATH.slice(1)}`, { method, headers }, body);
}

/**
 * Sends no operationName, so answers queued for an operation can't be served to these requests.
 */
const post = (peer: StorefrontPeer, query: string, token = TEST_STORE_TOKEN): Promise<PeerAnswer> =>
  send(
    peer,
    'POST',
    { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': token },
    JSON.stringify({ query, variables: { productId: 'gid://shopify/Product/7480237326580' } }),
  );

let peer: StorefrontPeer;
beforeAll(async () => {
  peer = await startStorefront({ port: 0 });
});
afterAll(() => peer.close());

describe('the loopback storefront', () => {
  it('answers a preflight for the token header', async () => {
    const answer = await send(peer, 'OPTIONS', {
      Origin: 'http://127.0.0.1:1',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,x-shopify-storefront-access-token',
    });
    expect(answer.status).toBe(204);
    // The peer echoes the requested list; its default would allow only Content-Type and the
    // browser would then block the token header.
    expect(answer.headers['access-control-allow-headers']).toBe(
      'content-type,x-shopify-storefront-access-token',
    );
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  // Both queries parse but fail validation, which the peer reports in a body holding only errors,
  // before anything is executed.
  it.each([
    [
      'a field the schema lacks',
      'query Q($productId: ID!) { product(id: $productId) { price } }',
      /Cannot query field "price"/,
    ],
    [
      'a wrongly typed variable',
      'query Q($productId: String!) { product(id: $productId) { id } }',
      /String!/,
    ],
  ])('rejects a query with %s', async (_, query, message) => {
    const answer = await post(peer, query);
    const body = JSON.parse(answer.body) as { errors: { message: string }[] };
    expect(body.errors[0]?.message).toMatch(message);
    expect(body).not.toHaveProperty('data');
  });

  it('rejects a request without the right token', async () => {
    const answer = await post(peer, 'query Q($productId: ID!) { product(id: $productId) { id } }', 'nope');
    expect(answer.status).toBe(401);
  });

  it('resolves the media interface of a valid query, honouring "first"', async () => {
    const answer = await post(
      peer,
      'query Q($productId: ID!) { product(id: $productId) { media(first: 1) { edges { node { __typename mediaContentType } } } } }',
    );
    const body = JSON.parse(answer.body) as { data: { product: { media: { edges: { node: unknown }[] } } } };
    // The fixture product has three media entries, so a length of 1 shows that "first" was
    // applied.
    expect(body.data.product.media.edges).toHaveLength(1);
    expect(body.data.product.media.edges[0]?.node).toEqual({
      __typename: 'MediaImage',
      mediaContentType: 'IMAGE',
    });
  });

  it('serves queued answers for one operation in order, then the real ones again', async () => {
    const query = 'query ReadProductById($productId: ID!) { product(id: $productId) { id } }';
    const other = 'query Other($productId: ID!) { product(id: $productId) { id } }';
    peer.queueAnswers('ReadProductById', ['noData', 'serverError']);
    const answers = [];
    // The queue is kept per operation name: Other goes first and gets the real product without
    // using up an entry. The three named requests then get noData, serverError and, with the queue
    // empty, the real product.
    for (const text of [other, query, query, query]) {
      const answer = await send(
        peer,
        'POST',
        { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': TEST_STORE_TOKEN },
        JSON.stringify({
          query: text,
          operationName: text === query ? 'ReadProductById' : 'Other',
          variables: { productId: 'gid://shopify/Product/7480237326580' },
        }),
      );
      answers.push([answer.status, JSON.parse(answer.body) as unknown]);
    }
    const product = { data: { product: { id: 'gid://shopify/Product/7480237326580' } } };
    expect(answers).toEqual([
      [200, product],
      [200, {}],
      [500, { errors: [{ message: 'Internal error' }] }],
      [200, product],
    ]);
    peer.queueAnswers('ReadProductById', ['noData']);
    peer.reset();
    expect(peer.requests()).toEqual([]);
  });
});

describe('the test catalogue', () => {
  it('gives every image id one alt text, wherever the image appears', () => {
    const altTexts = new Map<string, Set<unknown>>();
    // Walks arrays and objects depth first with no guard against cycles, so catalogue objects must
    // not refer back to their parents.
    const visit = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(visit);
      if (typeof value !== 'object' || value === null) return;
      const record = value as Record<string, unknown>;
      const id = record['id'];
      if (typeof id === 'string' && id.includes('/ProductImage/')) {
        // A null alt text counts as a value too: an id with null in one place and a text in
        // another ends up with two entries.
        altTexts.set(id, (altTexts.get(id) ?? new Set()).add(record['altText']));
      }
      Object.values(record).forEach(visit);
    };
    visit([...storefrontCatalogue('https://shop.test/').products.values()]);
    // Without this, a catalogue in which no image id was found would pass the check below.
    expect(altTexts.size).toBeGreaterThan(0);
    const conflicting = [...altTexts].filter(([, texts]) => texts.size > 1).map(([id, t]) => [id, [...t]]);
    expect(conflicting).toEqual([]);
  });
});
