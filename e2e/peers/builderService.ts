// A loopback stand-in for the app builder's web service, over HTTPS like the real one: it answers the
// app's pings with a settable answer, checks the signature of each ad event, and keeps what it was
// asked, so browser tests can see exactly what the app sent. It also answers the host lookup of the
// connectivity watch, which the loopback builds point at it.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import { generate } from 'selfsigned';
import { askPeer, corsHeaders, listen, readBody } from './http';

export const BUILDER_SERVICE_PORT = 47812;

/** What the real service answers an app with ads switched on. */
export const DEFAULT_PING_ANSWER = { isEnabled: true, interstitialDelay: 120000 };

export type QueryPairs = readonly (readonly [string, string])[];

export interface PingRecord {
  readonly receivedAt: string;
  /** The query's pairs in the order sent. */
  readonly query: QueryPairs;
}

export interface EventRecord {
  readonly receivedAt: string;
  readonly query: QueryPairs;
  /** The "_s" pair matched HMAC-SHA1 of "a:t:n:e" under the service's signing key. */
  readonly signatureValid: boolean;
}

export interface BuilderServiceOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** The key the app signs its events with. */
  readonly signingKey: string;
  /** The ping answer until a test sets another, and again after each reset. */
  readonly pingAnswer?: unknown;
  readonly onPing?: (record: PingRecord) => void;
  readonly onEvent?: (record: EventRecord) => void;
}

export interface BuilderServicePeer {
  readonly url: string;
  readonly port: number;
  /** The PEM certificate the peer serves, made for 127.0.0.1 and localhost when it started. */
  readonly certificate: string;
  pings(): readonly PingRecord[];
  events(): readonly EventRecord[];
  /** The body of the next ping answers; a string is sent as it is, anything else as JSON. */
  setPingAnswer(answer: unknown): void;
  /** Forgets every request and goes back to the ping answer it started with. */
  reset(): void;
  close(): Promise<void>;
}

/** HMAC-SHA1 of the event message, URL-safe Base64 without padding, lower-cased: the "_s" of an event. */
export function eventSignature(message: string, signingKey: string): string {
  return createHmac('sha1', signingKey).update(message, 'utf8').digest('base64url').toLowerCase();
}

export function isSignedEvent(query: QueryPairs, signingKey: string): boolean {
  const value = (name: string): string | undefined => query.find(([key]) => key === name)?.[1];
  const [a, t, n, e, s] = ['a', 't', 'n', 'e', '_s'].map(value);
  if (a === undefined || t === undefined || n === undefined || e === undefined || s === undefined)
    return false;
  const expected = Buffer.from(eventSignature(`${a}:${t}:${n}:${e}`, signingKey));
  const given = Buffer.from(s);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** A certificate for loopback, made afresh each time: nothing secret is kept in the repository. */
export async function loopbackCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

// ---------------------------------------------------------------------------------------------------------
// The HTTPS server.

const MAX_BODY_BYTES = 64 * 1024;

function send(request: IncomingMessage, response: ServerResponse, status: number, body?: string): void {
  response.writeHead(status, {
    ...corsHeaders(request),
    'Cache-Control': 'no-store',
    ...(body === undefined
      ? {}
      : { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) }),
  });
  response.end(body);
}

const answerText = (answer: unknown): string =>
  typeof answer === 'string' ? answer : JSON.stringify(answer);

export async function startBuilderService(options: BuilderServiceOptions): Promise<BuilderServicePeer> {
  const host = options.host ?? '127.0.0.1';
  const initialAnswer = answerText(options.pingAnswer ?? DEFAULT_PING_ANSWER);
  let pingAnswer = initialAnswer;
  let pings: PingRecord[] = [];
  let events: EventRecord[] = [];
  const reset = (): void => {
    pings = [];
    events = [];
    pingAnswer = initialAnswer;
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'https://builder.invalid');
    const query: QueryPairs = [...url.searchParams];
    const receivedAt = new Date().toISOString();
    const route = `${request.method ?? '?'} ${url.pathname}`;
    if (request.method === 'OPTIONS') return send(request, response, 204);
    switch (route) {
      case 'GET /v3/ping/': {
        const record = { receivedAt, query };
        pings.push(record);
        options.onPing?.(record);
        return send(request, response, 200, pingAnswer);
      }
      case 'GET /v3/event/': {
        const record = { receivedAt, query, signatureValid: isSignedEvent(query, options.signingKey) };
        events.push(record);
        options.onEvent?.(record);
        return send(request, response, record.signatureValid ? 200 : 403, '{}');
      }
      case 'GET /host-lookup':
      case 'HEAD /host-lookup':
        return send(request, response, 204);
      case 'GET /__test/pings':
        return send(request, response, 200, JSON.stringify(pings));
      case 'GET /__test/events':
        return send(request, response, 200, JSON.stringify(events));
      case 'POST /__test/ping-answer':
        pingAnswer = (await readBody(request, MAX_BODY_BYTES)).toString('utf8');
        return send(request, response, 200, '{}');
      case 'POST /__test/reset':
        reset();
        return send(request, response, 200, '{}');
      default:
        return send(request, response, 404, JSON.stringify({ detail: `no route for ${route}` }));
    }
  }

  const { key, cert } = await loopbackCertificate();
  const server = createServer({ key, cert }, (request, response) => {
    handle(request, response).catch((error: unknown) => {
      request.resume();
      if (!response.headersSent) send(request, response, 500, JSON.stringify({ detail: String(error) }));
      else response.destroy();
    });
  });
  const port = await listen(server, options.port ?? BUILDER_SERVICE_PORT, host);

  return {
    url: `https://${host}:${port}`,
    port,
    certificate: cert,
    pings: () => pings,
    events: () => events,
    setPingAnswer: (answer) => void (pingAnswer = answerText(answer)),
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

// ---------------------------------------------------------------------------------------------------------
// For processes other than the one running the peer.

const call = (method: 'GET' | 'POST', url: string, body?: string) => askPeer(url, { method }, body);

function isQueryPairs(value: unknown): value is QueryPairs {
  return (
    Array.isArray(value) &&
    value.every(
      (pair: unknown) =>
        Array.isArray(pair) && pair.length === 2 && pair.every((part: unknown) => typeof part === 'string'),
    )
  );
}

function isRecord(value: unknown): value is { receivedAt: string; query: QueryPairs } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'receivedAt') === 'string' &&
    isQueryPairs(Reflect.get(value, 'query'))
  );
}

async function readRecords(url: string, what: string): Promise<unknown[]> {
  const answer = await call('GET', url);
  if (answer.status !== 200) throw new Error(`builder service answered ${answer.status} for its ${what}`);
  const body: unknown = JSON.parse(answer.body);
  if (!Array.isArray(body) || !body.every(isRecord)) {
    throw new Error(`builder service answered ${what} in an unexpected shape`);
  }
  return body;
}

export async function fetchPings(serviceUrl: string): Promise<PingRecord[]> {
  return (await readRecords(`${serviceUrl}/__test/pings`, 'pings')) as PingRecord[];
}

export async function fetchEvents(serviceUrl: string): Promise<EventRecord[]> {
  const records = await readRecords(`${serviceUrl}/__test/events`, 'events');
  if (!records.every((record) => typeof Reflect.get(record as object, 'signatureValid') === 'boolean')) {
    throw new Error('builder service answered events without a signature verdict');
  }
  return records as EventRecord[];
}

export async function setPingAnswer(serviceUrl: string, answer: unknown): Promise<void> {
  const { status } = await call('POST', `${serviceUrl}/__test/ping-answer`, answerText(answer));
  if (status !== 200) throw new Error(`builder service answered ${status} to a new ping answer`);
}

export async function resetBuilderService(serviceUrl: string): Promise<void> {
  const { status } = await call('POST', `${serviceUrl}/__test/reset`);
  if (status !== 200) throw new Error(`builder service answered ${status} to a reset`);
}
