// A loopback shop over HTTPS: a real GraphQL server that validates every query against the part of the
// storefront schema the app uses, checks the access token, and answers from the fixture catalogue.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';

import {
  buildSchema,
  defaultFieldResolver,
  execute,
  parse,
  validate,
  type GraphQLError,
  type GraphQLFieldResolver,
} from 'graphql';

import { loopbackCertificate } from './builderService';
import {
  HOSTILE_ANSWERS,
  storefrontCatalogue,
  TEST_STORE_TOKEN,
  type HostileAnswerName,
} from './storefrontFixtures';
import { corsHeaders, listen, readBody } from './http';

export const STOREFRONT_PORT = 47813;
export const STOREFRONT_API_PATH = '/api/2022-01/graphql.json';
export const INVALID_ID_MESSAGE = 'Variable $productId of type ID! was provided invalid value';

/**
 * Read once on import and located relative to this module, so the working directory doesn't
 * matter. A missing or malformed schema file makes the import itself throw.
 */
const schema = buildSchema(readFileSync(new URL('./storefrontSchema.graphql', import.meta.url), 'utf8'));
// Lists and connections honour "first", as the shop's do.
const firstResolver: GraphQLFieldResolver<unknown, unknown> = (source, args, context, info) => {
  // The default resolver reads the property, or calls it with the arguments if it is a function,
  // which is how the functions in rootValue get run.
  const value: unknown = defaultFieldResolver(source, args, context, info);
  const first = (args as { first?: unknown }).first;
  if (typeof first !== 'number') return value;
  if (Array.isArray(value)) return value.slice(0, first);
  if (typeof value === 'object' && value !== null && Array.isArray((value as { edges?: unknown }).edges)) {
    // Copies the connection instead of trimming it in place, since the catalogue is shared by all
    // requests. With first: 1, three edges become one here and stay three in the catalogue.
    return { ...value, edges: (value as { edges: unknown[] }).edges.slice(0, first) };
  }
  return value;
};

const GLOBAL_PRODUCT_ID = /^gid:\/\/shopify\/Product\/\d+$/;

/**
 * One entry for a GraphQL POST whose body was parsed, including those then refused for a wrong
 * token or a missing query.
 */
export interface StorefrontRequestRecord {
  readonly operationName: string | null;
  readonly variables: Readonly<Record<string, unknown>>;
  readonly tokenValid: boolean;
}

export interface StorefrontPeerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly token?: string;
}

export interface StorefrontPeer {
  /** The shop's address as the app's settings write it: host, port and a trailing slash, no scheme. */
  readonly shopDomain: string;
  readonly url: string;
  readonly port: number;
  /**
   * Hands out the current array, not a copy: it grows with later requests, but after a reset it is
   * no longer the one in use.
   */
  requests(): readonly StorefrontRequestRecord[];
  /** The next requests of `operationName` get these answers, in order, before the real ones again. */
  queueAnswers(operationName: string, answers: readonly HostileAnswerName[]): void;
  /** Forgets the requests and the queued answers. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Writes the head and ends the response, so a request may reach it only once. An empty body, as
 * for the 204, gets no content headers; otherwise the length is counted in bytes, not characters.
 */
function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  body = '',
  type = 'application/json',
): void {
  response.writeHead(status, {
    ...corsHeaders(request),
    'Cache-Control': 'no-store',
    ...(body === ''
      ? {}
      : { 'Content-Type': `${type}; charset=utf-8`, 'Content-Length': Buffer.byteLength(body) }),
  });
  response.end(body);
}

const errorsJson = (errors: readonly (GraphQLError | { message: string })[]): string =>
  JSON.stringify({ errors: errors.map((error) => ({ message: error.message })) });

function imageSvg(id: string): string {
  // Gives different ids different colours: 11 gives 517 % 360 = 157, and 12 gives 564 % 360 = 204.
  // The route lets only digits through, so the id needs no escaping in the markup.
  const hue = (Number(id) * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">` +
    `<rect width="600" height="600" fill="hsl(${hue} 60% 55%)"/>` +
    `<text x="300" y="320" font-size="64" text-anchor="middle" fill="white">${id}</text></svg>`
  );
}

export async function startStorefront(options: StorefrontPeerOptions = {}): Promise<StorefrontPeer> {
  const host = options.host ?? '127.0.0.1';
  const token = options.token ?? TEST_STORE_TOKEN;
  let requests: StorefrontRequestRecord[] = [];
  let queued = new Map<string, HostileAnswerName[]>();
  // Image URLs need the port, which is known only once the server listens, so the catalogue is
  // built again then. The resolvers read this variable per request and so see the later one.
  let catalogue = storefrontCatalogue('https://invalid/');
  const queueAnswers = (operationName: string, answers: readonly HostileAnswerName[]): void => {
    // Appends to what is already queued, in a new array, so that taking answers off the queue
    // leaves the caller's array alone.
    queued.set(operationName, [...(queued.get(operationName) ?? []), ...answers]);
  };
  const reset = (): void => {
    requests = [];
    queued = new Map();
  };

  // Tries the routes in order, with the GraphQL endpoint last. Only that one checks the token.
  // Whatever is thrown here rejects the promise and is turned into a 500 by the server callback.
  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'https://storefront.invalid');
    // A preflight carries no token, so it is answered ahead of the routes and for any path.
    if (request.method === 'OPTIONS') return send(request, response, 204);
    const image = /^\/images\/(\d+)\.svg$/.exec(url.pathname);
    if (request.method === 'GET' && image?.[1] !== undefined) {
      return send(request, response, 200, imageSvg(image[1]), 'image/svg+xml');
    }
    if (request.method === 'GET' && url.pathname === '/__test/requests') {
      return send(request, response, 200, JSON.stringify(requests));
    }
    if (request.method === 'POST' && url.pathname === '/__test/reset') {
      reset();
      return send(request, response, 200, '{}');
    }
    if (request.method === 'POST' && url.pathname === '/__test/answers') {
      const { operationName, answers } = JSON.parse((await readBody(request)).toString('utf8')) as {
        operationName?: unknown;
        answers?: unknown;
      };
      // Object.hasOwn keeps inherited names such as "toString" from counting as known answers.
      const known = (name: unknown): name is HostileAnswerName =>
        typeof name === 'string' && Object.hasOwn(HOSTILE_ANSWERS, name);
      if (typeof operationName !== 'string' || !Array.isArray(answers) || !answers.every(known)) {
        return send(request, response, 400, errorsJson([{ message: 'Unknown answers' }]));
      }
      queueAnswers(operationName, answers);
      return send(request, response, 200, '{}');
    }
    // The shop's own pages, which links in descriptions lead to.
    if (request.method === 'GET' && url.pathname.startsWith('/pages/')) {
      return send(request, response, 200, '<!doctype html><title>Shop page</title>', 'text/html');
    }
    if (request.method !== 'POST' || url.pathname !== STOREFRONT_API_PATH) {
      return send(request, response, 404, errorsJson([{ message: `no route for ${url.pathname}` }]));
    }
    const tokenValid = request.headers['x-shopify-storefront-access-token'] === token;
    let body: { query?: unknown; variables?: unknown; operationName?: unknown };
    try {
      body = JSON.parse((await readBody(request)).toString('utf8')) as typeof body;
    } catch {
      return send(request, response, 400, errorsJson([{ message: 'Body is not JSON' }]));
    }
    const variables =
      typeof body.variables === 'object' && body.variables !== null
        ? (body.variables as Record<string, unknown>)
        : {};
    const operationName = typeof body.operationName === 'string' ? body.operationName : null;
    // Recorded before the token is judged, so that refused requests show up with tokenValid false.
    requests.push({ operationName, variables, tokenValid });
    if (!tokenValid)
      return send(request, response, 401, errorsJson([{ message: 'Invalid storefront access token' }]));
    if (typeof body.query !== 'string')
      return send(request, response, 400, errorsJson([{ message: 'No query' }]));
    // Taken before the query is parsed, so even an invalid query uses up a queued answer. An
    // operation with an empty or absent queue yields undefined and goes on to the real answer.
    const hostile = operationName === null ? undefined : queued.get(operationName)?.shift();
    if (hostile !== undefined) {
      const { status, body: answer } = HOSTILE_ANSWERS[hostile];
      return send(request, response, status, JSON.stringify(answer));
    }

    let document;
    try {
      document = parse(body.query);
    } catch (error) {
      // Syntax, validation and id errors are sent with status 200; the caller has to look at
      // "errors" in the body.
      return send(request, response, 200, errorsJson([error as GraphQLError]));
    }
    const invalid = validate(schema, document);
    if (invalid.length > 0) return send(request, response, 200, errorsJson(invalid));
    const productId = variables['productId'];
    // Checked by hand because GraphQL's ID type accepts any string. Only the variable named
    // productId is covered, not an id written into the query.
    if (typeof productId === 'string' && !GLOBAL_PRODUCT_ID.test(productId)) {
      return send(request, response, 200, errorsJson([{ message: INVALID_ID_MESSAGE }]));
    }
    const rootValue = {
      product: ({ id }: { id: string }) => catalogue.products.get(id) ?? null,
      // An unknown product gives null, while a known one without an entry, such as a recommended
      // product, gives an empty list.
      productRecommendations: ({ productId: id }: { productId: string }) =>
        catalogue.products.has(id) ? (catalogue.recommendations.get(id) ?? []) : null,
    };
    const result = await execute({
      schema,
      document,
      rootValue,
      fieldResolver: firstResolver,
      variableValues: variables,
      operationName: operationName ?? undefined,
    });
    return send(request, response, 200, JSON.stringify(result));
  }

  const { key, cert } = await loopbackCertificate();
  const server = createServer({ key, cert }, (request, response) => {
    // Discards what is left of the request body, then answers 500 if it still can. Once headers
    // are out the status can't change, so the connection is cut instead.
    handle(request, response).catch((error: unknown) => {
      request.resume();
      if (!response.headersSent) send(request, response, 500, errorsJson([{ message: String(error) }]));
      else response.destroy();
    });
  });
  // Port 0 is kept by ??, so it still asks for a free port; only a missing port falls back to the
  // fixed one.
  const port = await listen(server, options.port ?? STOREFRONT_PORT, host);
  const shopDomain = `${host}:${port}/`;
  const url = `https://${shopDomain}`;
  catalogue = storefrontCatalogue(url);
  return {
    shopDomain,
    url,
    port,
    requests: () => requests,
    queueAnswers,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Connections kept alive by clients would otherwise hold back the callback of close.
        // Closing a second time rejects, as the server is no longer running.
        server.closeAllConnections();
        server.close((error) => (error === undefined ? resolve() : reject(error)));
      }),
  };
}
