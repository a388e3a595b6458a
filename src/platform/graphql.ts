import { ApolloClient, CombinedGraphQLErrors, HttpLink, InMemoryCache, ServerError } from '@apollo/client';
import { parse, type DocumentNode } from 'graphql';

// The GraphQL client behind a small interface, so the store code never sees the library's error
// classes or cache: a query gives data or a failure that is split into its transport and GraphQL parts.

export type GraphQLData = Readonly<Record<string, unknown>>;

export interface GraphQLFailure {
  /** The failure's own text. */
  readonly text: string;
  /** Set when the request got no usable answer: the underlying error's text. */
  readonly transportErrorText: string | null;
  /** The messages of the GraphQL errors the answer carried, when it carried any. */
  readonly graphQLErrorMessages: readonly string[] | null;
  /** The fetch itself failed (a `TypeError` on the web): no answer came at all. */
  readonly noAnswer: boolean;
}

export type GraphQLResult =
  | { readonly data: GraphQLData | undefined; readonly failure?: undefined }
  | { readonly data?: undefined; readonly failure: GraphQLFailure };

export interface QueryOptions {
  /** Skips the cache's answer (a retry after a bad one); the new answer is still cached. */
  readonly fromNetwork?: boolean;
}

export interface GraphQLClient {
  query(
    text: string,
    variables: Readonly<Record<string, unknown>>,
    options?: QueryOptions,
  ): Promise<GraphQLResult>;
}

export interface GraphQLClientOptions {
  readonly endpoint: string;
  readonly headers: Readonly<Record<string, string>>;
  /** True: answer from the in-memory cache when it can; false: every query goes to the server. */
  readonly cacheFirst: boolean;
  /** Tests hand in their own; the app uses the window's. */
  readonly fetch?: typeof fetch;
}

function failureOf(error: unknown): GraphQLFailure {
  if (CombinedGraphQLErrors.is(error)) {
    return {
      text: error.message,
      transportErrorText: null,
      graphQLErrorMessages: error.errors.map((entry) => entry.message),
      noAnswer: false,
    };
  }
  // Everything else (HTTP status, unparsable body, the fetch's own error) is a failed transport.
  const text = error instanceof Error ? error.message : String(error);
  return { text, transportErrorText: text, graphQLErrorMessages: null, noAnswer: error instanceof TypeError };
}

/**
 * A successful answer that is a JSON object with neither "data" nor "errors": the library calls it
 * malformed, but it carries no data just as `{"data": null}` does.
 */
function isAnswerWithoutData(error: unknown): boolean {
  if (!ServerError.is(error) || error.statusCode < 200 || error.statusCode >= 300) return false;
  try {
    const body: unknown = JSON.parse(error.bodyText);
    return typeof body === 'object' && body !== null && !Array.isArray(body) && !('errors' in body);
  } catch {
    return false;
  }
}

/** Builds the client; nothing is sent until the first query. */
export function createGraphQLClient(options: GraphQLClientOptions): GraphQLClient {
  const link = new HttpLink({
    uri: options.endpoint,
    headers: { ...options.headers },
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
  });
  const policy = options.cacheFirst ? 'cache-first' : 'no-cache';
  const networkPolicy = options.cacheFirst ? 'network-only' : 'no-cache';
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    defaultOptions: {
      watchQuery: { fetchPolicy: policy },
      query: { fetchPolicy: policy },
      // A mutation cannot read from the cache; without caching it does not write to it either.
      mutate: options.cacheFirst ? {} : { fetchPolicy: 'no-cache' },
    },
  });
  const documents = new Map<string, DocumentNode>();
  const documentOf = (text: string): DocumentNode => {
    let document = documents.get(text);
    if (document === undefined) {
      document = parse(text);
      documents.set(text, document);
    }
    return document;
  };
  return {
    async query(text, variables, queryOptions = {}) {
      const document = documentOf(text);
      try {
        const result = await client.query<GraphQLData>({
          query: document,
          variables: { ...variables },
          context: {},
          ...(queryOptions.fromNetwork === true ? { fetchPolicy: networkPolicy } : {}),
        });
        return { data: result.data ?? undefined };
      } catch (error) {
        if (isAnswerWithoutData(error)) return { data: undefined };
        return { failure: failureOf(error) };
      }
    },
  };
}
