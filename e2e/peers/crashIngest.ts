// A loopback stand-in for the crash-report ingest: it takes the app's envelopes the way the real
// service does and keeps what it parsed, so browser tests can see exactly what the app sent.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gunzipSync, inflateRawSync, inflateSync } from 'node:zlib';
import { corsHeaders, listen, readBody } from './http';

/**
 * Browsers hide `Retry-After` and the rate-limit header from page scripts unless they are exposed.
 * Errors and preflights get these headers too, so a page can read a refusal as well.
 */
const ingestCors = (request: IncomingMessage): Record<string, string> =>
  corsHeaders(request, 'Content-Type, Content-Encoding, X-Sentry-Auth', {
    'Access-Control-Expose-Headers': 'Retry-After, X-Sentry-Rate-Limits',
  });

export const CRASH_INGEST_PORT = 47811;

/**
 * Values are `unknown`, so every reader has to check a field before using it.
 */
export type JsonObject = { [key: string]: unknown };

export interface EnvelopeItem {
  readonly header: JsonObject;
  readonly type: string;
  /**
   * A view into the body given to `parseEnvelope`, not a copy: overwriting that buffer changes the
   * payload.
   */
  readonly payload: Uint8Array;
}

export interface Envelope {
  readonly header: JsonObject;
  readonly items: readonly EnvelopeItem[];
}

/**
 * Marks a body whose framing or JSON is wrong. `ingest` turns it into a 400, while an unexpected
 * error ends as a 500.
 */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

const NEWLINE = 0x0a;
/**
 * `fatal` makes invalid UTF-8 throw. Without it bad bytes would turn into replacement characters
 * and be recorded as if they had been sent.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` gives 'object' for null and for arrays as well, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJsonObject(bytes: Uint8Array, what: string): JsonObject {
  let value: unknown;
  try {
    // Decoding sits inside the `try`, so bad UTF-8 and bad JSON give the same error type. Empty
    // bytes fail here too, which is why an empty body is refused.
    value = JSON.parse(utf8.decode(bytes));
  } catch (error) {
    throw new EnvelopeError(`${what} is not valid JSON: ${String(error)}`);
  }
  if (!isJsonObject(value)) throw new EnvelopeError(`${what} is not a JSON object`);
  return value;
}

/** Index of the next newline at or after `from`, or the body's end. */
function lineEnd(body: Uint8Array, from: number): number {
  // Falling back to the body's length lets the last line do without a newline.
  const at = body.indexOf(NEWLINE, from);
  return at === -1 ? body.length : at;
}

/**
 * Splits an envelope into its header and items. An item whose header gives `length` owns exactly
 * that many bytes (newlines included); one without runs to the next newline.
 */
export function parseEnvelope(body: Uint8Array): Envelope {
  const headerEnd = lineEnd(body, 0);
  const header = parseJsonObject(body.subarray(0, headerEnd), 'envelope header');
  const items: EnvelopeItem[] = [];
  // Take `{}`, a newline, `{"type":"attachment","length":3}`, a newline, then three payload bytes.
  // The header ends at 2 and the item header runs from 3 to 35, so the payload is 36 to 39, the
  // body's length, and the loop stops.
  let offset = headerEnd + 1;

  while (offset < body.length) {
    const itemHeaderEnd = lineEnd(body, offset);
    if (itemHeaderEnd === offset) {
      // Blank lines between items carry nothing; the protocol allows a trailing one.
      offset += 1;
      continue;
    }
    // The item is not pushed yet, so `items.length` is its own index, counted from 0, in this and
    // the later messages.
    const itemHeader = parseJsonObject(body.subarray(offset, itemHeaderEnd), `item header ${items.length}`);
    const type = itemHeader['type'];
    if (typeof type !== 'string' || type === '') {
      throw new EnvelopeError(`item header ${items.length} has no type`);
    }
    const payloadStart = itemHeaderEnd + 1;
    const length = itemHeader['length'];
    let payloadEnd: number;
    if (length === undefined || length === null) {
      // When the item header ends the body without a newline, `payloadStart` is one past the end.
      // Clamping then gives an empty payload.
      payloadEnd = payloadStart > body.length ? body.length : lineEnd(body, payloadStart);
      offset = payloadEnd + 1;
    } else {
      // Refuses strings, fractions and negatives; -1 would put the payload's end before its start.
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError(`item ${items.length} has an invalid length ${JSON.stringify(length)}`);
      }
      payloadEnd = payloadStart + length;
      if (payloadEnd > body.length) {
        // Refusing here matters because `subarray` would quietly clamp the end and pass off a
        // truncated payload as whole.
        throw new EnvelopeError(
          `item ${items.length} claims ${length} bytes but only ${Math.max(0, body.length - payloadStart)} follow`,
        );
      }
      offset = payloadEnd;
      // The newline after a counted payload is a separator, not part of it. It is skipped only if
      // present, so the next item may also follow directly.
      if (body[offset] === NEWLINE) offset += 1;
    }
    items.push({ header: itemHeader, type, payload: body.subarray(payloadStart, payloadEnd) });
  }
  return { header, items };
}

/**
 * The item's type goes into the error text, so a refusal names the payload that failed to parse.
 */
export function itemJson(item: EnvelopeItem): JsonObject {
  return parseJsonObject(item.payload, `${item.type} payload`);
}

// ---------------------------------------------------------------------------------------------------------
// What the ingest keeps, and helpers to read events without trusting their shape.

export interface ReceivedEnvelope {
  readonly project: string;
  readonly publicKey: string;
  readonly receivedAt: string;
  readonly header: JsonObject;
  readonly items: readonly {
    readonly header: JsonObject;
    readonly type: string;
    /**
     * Set only for the types in `JSON_ITEM_TYPES`. For other items just the header and type are
     * recorded, not the payload.
     */
    readonly json?: JsonObject;
  }[];
}

/**
 * One per event item, carrying the project, key and time of its envelope; an envelope with two
 * events yields two of these.
 */
export interface IngestedEvent {
  readonly project: string;
  readonly publicKey: string;
  readonly receivedAt: string;
  readonly event: JsonObject;
}

/** The `value` of every exception in the event, outermost first as the event lists them. */
export function exceptionMessages(event: JsonObject): string[] {
  // Each layer is checked before going deeper, so a missing or misshapen one gives an empty list
  // instead of a throw.
  const exception = event['exception'];
  if (!isJsonObject(exception)) return [];
  const values = exception['values'];
  if (!Array.isArray(values)) return [];
  return values.flatMap((entry: unknown) =>
    isJsonObject(entry) && typeof entry['value'] === 'string' ? [entry['value']] : [],
  );
}

/** Tags as a map; the wire may carry them as an object or as `[key, value]` pairs. */
export function eventTags(event: JsonObject): Record<string, unknown> {
  const tags = event['tags'];
  if (Array.isArray(tags)) {
    // Entries that are not pairs with a string key are dropped. If a key occurs twice, the later
    // value wins.
    return Object.fromEntries(
      tags.flatMap((pair: unknown) =>
        Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' ? [[pair[0], pair[1]]] : [],
      ),
    );
  }
  // This is the event's own object, so changing the result changes the event.
  return isJsonObject(tags) ? tags : {};
}

// ---------------------------------------------------------------------------------------------------------
// The HTTP server.

export interface CrashIngestOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /**
   * Called after the envelope is recorded and before it is answered, even while answers are held.
   */
  readonly onEnvelope?: (envelope: ReceivedEnvelope) => void;
}

export interface CrashIngest {
  readonly url: string;
  readonly port: number;
  envelopes(): readonly ReceivedEnvelope[];
  events(): readonly IngestedEvent[];
  /**
   * Keeps every envelope answer back until `release`, like a slow network: the sender's requests stay
   * in flight. What arrives is recorded at once.
   */
  hold(): void;
  release(): void;
  /** Also releases held answers. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Applies to the body as received, before any decompression.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;
/**
 * Captures one path segment as the project, so `/api/4242/envelope/` gives `4242`; the last slash
 * is optional.
 */
const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;
// Items whose payload is JSON by the protocol; anything else (attachments) is kept as bytes only.
const JSON_ITEM_TYPES = new Set(['event', 'transaction', 'session', 'sessions', 'client_report', 'check_in']);

/**
 * Lets any step below `handle` pick the answer's status by throwing; the server callback turns it
 * into a response.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(request: IncomingMessage, response: ServerResponse, status: number, body: unknown): void {
  // Serialized first because `Content-Length` counts bytes, which exceed the characters in
  // non-ASCII text.
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...ingestCors(request),
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

function decodeBody(body: Buffer, encoding: string | undefined): Buffer {
  // A missing header becomes an empty name, which is treated like `identity`.
  const name = (encoding ?? '').trim().toLowerCase();
  try {
    if (name === '' || name === 'identity') return body;
    if (name === 'gzip' || name === 'x-gzip') return gunzipSync(body);
    if (name === 'deflate') {
      // Senders disagree on whether "deflate" carries the zlib wrapper.
      try {
        return inflateSync(body);
      } catch {
        // Tried only after the wrapped form fails. If this throws as well, the outer `catch`
        // answers 400.
        return inflateRawSync(body);
      }
    }
  } catch (error) {
    throw new HttpError(400, `cannot decode ${name} body: ${String(error)}`);
  }
  // Stands outside the `try`, so an unknown encoding keeps its 415 and is not rewrapped as a 400.
  throw new HttpError(415, `unsupported content encoding ${name}`);
}

/** The public key from the query string, or else from the auth header (`Sentry sentry_key=…, …`). */
function publicKeyOf(request: IncomingMessage, url: URL): string {
  const fromQuery = url.searchParams.get('sentry_key');
  // An empty `sentry_key=` counts as missing and falls through to the header.
  if (fromQuery) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  if (typeof auth === 'string') {
    // `Sentry sentry_version=7, sentry_key=hdr` loses its first word, splits at the comma, and the
    // trimmed second part gives `hdr`.
    for (const part of auth.replace(/^\s*sentry\s+/i, '').split(',')) {
      const [key, value] = part.trim().split('=', 2);
      if (key === 'sentry_key' && value) return value;
    }
  }
  throw new HttpError(401, 'missing sentry_key');
}

export async function startCrashIngest(options: CrashIngestOptions = {}): Promise<CrashIngest> {
  const host = options.host ?? '127.0.0.1';
  let received: ReceivedEnvelope[] = [];
  let events: IngestedEvent[] = [];
  // Undefined means answers go out directly. An array, even an empty one, means holding, and it
  // collects the resolvers of the waiting requests.
  let held: (() => void)[] | undefined;
  const release = (): void => {
    const answers = held ?? [];
    // Ends the hold before waking the waiting requests, so later envelopes are answered directly.
    held = undefined;
    for (const answer of answers) answer();
  };
  const reset = (): void => {
    received = [];
    events = [];
    release();
  };

  async function ingest(request: IncomingMessage, url: URL, project: string): Promise<void> {
    // Checked before the body is read, so a request without a key is refused however large it is.
    const publicKey = publicKeyOf(request, url);
    const body = decodeBody(
      await readBody(request, MAX_BODY_BYTES, () => new HttpError(413, 'envelope too large')),
      request.headers['content-encoding'],
    );
    let envelope: Envelope;
    // Items and events gather in locals and reach the shared arrays only after the whole envelope
    // has parsed, so one bad item keeps all of it out.
    const items: { header: JsonObject; type: string; json?: JsonObject }[] = [];
    const newEvents: IngestedEvent[] = [];
    const receivedAt = new Date().toISOString();
    try {
      envelope = parseEnvelope(body);
      for (const item of envelope.items) {
        if (!JSON_ITEM_TYPES.has(item.type)) {
          items.push({ header: item.header, type: item.type });
          continue;
        }
        const json = itemJson(item);
        items.push({ header: item.header, type: item.type, json });
        if (item.type === 'event') newEvents.push({ project, publicKey, receivedAt, event: json });
      }
    } catch (error) {
      if (error instanceof EnvelopeError) throw new HttpError(400, error.message);
      throw error;
    }
    const record: ReceivedEnvelope = { project, publicKey, receivedAt, header: envelope.header, items };
    received.push(record);
    events.push(...newEvents);
    options.onEnvelope?.(record);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // A request line normally holds only a path, so parsing needs a base; its host is never used.
    const url = new URL(request.url ?? '/', 'http://ingest.invalid');
    // Comes before routing, so a preflight succeeds on any path.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, ingestCors(request));
      response.end();
      return;
    }
    const envelopePath = ENVELOPE_PATH.exec(url.pathname);
    if (envelopePath) {
      if (request.method !== 'POST') throw new HttpError(405, 'envelopes are POSTed');
      await ingest(request, url, decodeURIComponent(envelopePath[1] ?? ''));
      if (held !== undefined) {
        // The promise callback runs at once, so no release can slip in between the check above and
        // the push.
        const answers = held;
        await new Promise<void>((answer) => answers.push(answer));
      }
      send(request, response, 200, {});
      return;
    }
    if (request.method === 'GET' && url.pathname === '/__test/events') {
      send(request, response, 200, events);
      return;
    }
    if (request.method === 'GET' && url.pathname === '/__test/envelopes') {
      send(request, response, 200, received);
      return;
    }
    if (request.method === 'POST' && url.pathname === '/__test/reset') {
      reset();
      send(request, response, 200, {});
      return;
    }
    if (request.method === 'POST' && url.pathname === '/__test/hold') {
      // A second hold keeps the existing array; a new one would lose the requests already waiting.
      held ??= [];
      send(request, response, 200, {});
      return;
    }
    if (request.method === 'POST' && url.pathname === '/__test/release') {
      release();
      send(request, response, 200, {});
      return;
    }
    throw new HttpError(404, `no route for ${request.method ?? '?'} ${url.pathname}`);
  }

  const server = createServer((request, response) => {
    // The server does not wait for an async handler, so a rejection must be caught here or the
    // client would get no answer.
    handle(request, response).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      // Drain what is left so the client sees the answer instead of a reset connection.
      request.resume();
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!response.headersSent) send(request, response, status, { detail: String(error) });
      else response.destroy();
    });
  });

  const port = await listen(server, options.port ?? CRASH_INGEST_PORT, host);

  return {
    url: `http://${host}:${port}`,
    port,
    // Hands out the current array. It grows with each envelope, while a reset swaps in a new one
    // and leaves earlier references with the old records.
    envelopes: () => received,
    events: () => events,
    hold: () => {
      held ??= [];
    },
    release,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Wakes held handlers so none waits forever, then stops listening. Open connections are
        // cut last, because `close` calls back only when none are left.
        release();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

// ---------------------------------------------------------------------------------------------------------
// For processes other than the one running the ingest.

function isIngestedEvent(value: unknown): value is IngestedEvent {
  // Checks only the outer fields; what lies inside `event` is left to readers such as
  // `exceptionMessages`.
  return (
    isJsonObject(value) &&
    typeof value['project'] === 'string' &&
    typeof value['publicKey'] === 'string' &&
    typeof value['receivedAt'] === 'string' &&
    isJsonObject(value['event'])
  );
}

export async function fetchIngestedEvents(ingestUrl: string): Promise<IngestedEvent[]> {
  const response = await fetch(`${ingestUrl}/__test/events`);
  if (!response.ok) throw new Error(`crash ingest answered ${response.status} for its events`);
  const body: unknown = await response.json();
  if (!Array.isArray(body) || !body.every(isIngestedEvent)) {
    throw new Error('crash ingest answered events in an unexpected shape');
  }
  return body;
}

/**
 * The server acts before it answers, so once this resolves the command is in effect.
 */
async function command(ingestUrl: string, name: 'reset' | 'hold' | 'release'): Promise<void> {
  const response = await fetch(`${ingestUrl}/__test/${name}`, { method: 'POST' });
  if (!response.ok) throw new Error(`crash ingest answered ${response.status} to a ${name}`);
}

export function resetIngest(ingestUrl: string): Promise<void> {
  return command(ingestUrl, 'reset');
}

/** See `CrashIngest.hold`. */
export function holdIngestAnswers(ingestUrl: string): Promise<void> {
  return command(ingestUrl, 'hold');
}

/**
 * Resolves when the requests have been let go, which may be before their senders have read the
 * answers.
 */
export function releaseIngestAnswers(ingestUrl: string): Promise<void> {
  return command(ingestUrl, 'release');
}
