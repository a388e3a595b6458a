import { request } from 'node:https';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStorefront, STOREFRONT_API_PATH, type StorefrontPeer } from './storefront';
import { TEST_STORE_TOKEN } from './storefrontFixtures';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

function send(
  peer: StorefrontPeer,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${peer.url}${STOREFRONT_API_PATH.slice(1)}`, {
      method,
      headers,
      rejectUnauthorized: false,
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: text }),
      );
    });
    outgoing.end(body);
  });
}

const post = (peer: StorefrontPeer, query: string, token = TEST_STORE_TOKEN): Promise<Answer> =>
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
    expect(answer.headers['access-control-allow-headers']).toBe(
      'content-type,x-shopify-storefront-access-token',
    );
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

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
    expect(body.data.product.media.edges).toHaveLength(1);
    expect(body.data.product.media.edges[0]?.node).toEqual({
      __typename: 'MediaImage',
      mediaContentType: 'IMAGE',
    });
  });
});
