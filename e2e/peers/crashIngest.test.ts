/*
 * Checks the envelope parser by itself, then the two event readers, then the whole crash ingest
 * over HTTP. The parser cases feed raw bytes and compare the framed items, because lengths count
 * bytes and payloads may hold newlines. The server tests share one ingest on a free port, reset
 * before each test, and post envelopes as the app's client would. Results are read either from the
 * `ingest` object or through the URL helpers, so both ways in are covered.
 */
import { deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  EnvelopeError,
  eventTags,
  exceptionMessages,
  fetchIngestedEvents,
  holdIngestAnswers,
  parseEnvelope,
  releaseIngestAnswers,
  resetIngest,
  startCrashIngest,
  type CrashIngest,
} from './crashIngest';

const encoder = new TextEncoder();
/**
 * Strings become UTF-8 and byte arrays go in untouched, so one body can mix header lines with
 * binary payloads.
 */
const bytes = (...parts: (string | Uint8Array)[]): Uint8Array =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? encoder.encode(part) : part)));

// Binary with a newline and a byte that is not UTF-8, so only an honoured length can frame it.
const BINARY = Uint8Array.from([0x00, 0x0a, 0xff, 0x0a, 0x0a, 0x41]);
// Urdu text: its length in bytes is about twice its length in characters.
const URDU_EVENT = JSON.stringify({ message: 'اردو کتب خانہ' });

describe('parseEnvelope', () => {
  // In the first case a search for a newline would end `BINARY` after one byte. Its stated length
  // of 6 carries the parser past the three newlines inside it to the one that separates the items.
  it.each([
    {
      name: 'a length-prefixed binary item followed by an item without length',
      body: bytes(
        '{"event_id":"e1"}\n',
        `{"type":"attachment","length":${BINARY.length}}\n`,
        BINARY,
        '\n{"type":"event"}\n{"a":1}\n',
      ),
      items: [
        { type: 'attachment', payload: BINARY },
        { type: 'event', payload: encoder.encode('{"a":1}') },
      ],
    },
    {
      name: 'a length counted in bytes, not characters',
      body: bytes(`{}\n{"type":"event","length":${encoder.encode(URDU_EVENT).length}}\n`, URDU_EVENT, '\n'),
      items: [{ type: 'event', payload: encoder.encode(URDU_EVENT) }],
    },
    {
      name: 'items without length and no trailing newline',
      body: bytes('{}\n{"type":"session"}\n{"s":1}\n{"type":"event"}\n{"e":2}'),
      items: [
        { type: 'session', payload: encoder.encode('{"s":1}') },
        { type: 'event', payload: encoder.encode('{"e":2}') },
      ],
    },
    {
      name: 'a length-prefixed item at the very end without its newline',
      body: bytes('{}\n{"type":"attachment","length":3}\n', 'a\nb'),
      items: [{ type: 'attachment', payload: encoder.encode('a\nb') }],
    },
    {
      name: 'empty payloads, with length 0 and without length',
      body: bytes('{}\n{"type":"attachment","length":0}\n\n{"type":"client_report"}\n\n'),
      items: [
        { type: 'attachment', payload: new Uint8Array() },
        { type: 'client_report', payload: new Uint8Array() },
      ],
    },
    {
      name: 'a header with no items, with a trailing newline',
      body: bytes('{"sent_at":"2024-01-01T00:00:00Z"}\n'),
      items: [],
    },
  ])('frames $name', ({ body, items }) => {
    // The parser returns views on the body, here a Buffer, so each payload is copied into a plain
    // `Uint8Array` like the expected ones.
    const envelope = parseEnvelope(body);
    expect(
      envelope.items.map((item) => ({ type: item.type, payload: Uint8Array.from(item.payload) })),
    ).toEqual(items);
  });

  it('keeps the envelope header and every item header field', () => {
    // The item claims 2 bytes and `{}` is exactly the rest of the body, so no closing newline is
    // needed. The unknown field `x` stays because the header is kept as parsed.
    const envelope = parseEnvelope(
      bytes('{"event_id":"e1","dsn":"d"}\n{"type":"event","length":2,"x":"y"}\n{}'),
    );
    expect(envelope.header).toEqual({ event_id: 'e1', dsn: 'd' });
    expect(envelope.items[0]?.header).toEqual({ type: 'event', length: 2, x: 'y' });
  });

  // The first case claims 10 bytes where only 8 follow, counting the newline. `[]` is valid JSON
  // but not an object, and the last header fails in decoding, before any JSON is read; each must
  // still surface as an `EnvelopeError`.
  it.each([
    { name: 'a length past the end of the body', body: '{}\n{"type":"event","length":10}\n{"a":1}\n' },
    { name: 'a negative length', body: '{}\n{"type":"event","length":-1}\n{}\n' },
    { name: 'an item header without a type', body: '{}\n{"length":2}\n{}\n' },
    { name: 'an envelope header that is not JSON', body: 'not json\n{"type":"event"}\n{}\n' },
    { name: 'an envelope header that is an array', body: '[]\n' },
    { name: 'an item header that is not UTF-8', body: bytes('{}\n', Uint8Array.from([0xff, 0xfe]), '\n') },
  ])('rejects $name', ({ body }) => {
    expect(() => parseEnvelope(typeof body === 'string' ? bytes(body) : body)).toThrow(EnvelopeError);
  });
});

describe('event readers', () => {
  it('reads exception values and either shape of tags', () => {
    const event = {
      exception: { values: [{ type: 'Error', value: 'inner' }, { type: 'TypeError' }, { value: 'outer' }] },
    };
    // The middle exception has no `value`, so it is left out and not replaced by an empty string.
    expect(exceptionMessages(event)).toEqual(['inner', 'outer']);
    expect(exceptionMessages({ exception: 'nonsense' })).toEqual([]);
    expect(eventTags({ tags: { a: '1' } })).toEqual({ a: '1' });
    // `['bad']` is not a pair and is dropped without spoiling its neighbours.
    expect(eventTags({ tags: [['a', '1'], ['bad'], ['b', '2']] })).toEqual({ a: '1', b: '2' });
  });
});

describe('crash ingest server', () => {
  let ingest: CrashIngest;
  // Puts a session before the event, so a test can tell whether the ingest picks out events or
  // takes every item.
  const eventEnvelope = (message: string): string =>
    `{"event_id":"x"}\n{"type":"session"}\n{"status":"ok"}\n{"type":"event"}\n${JSON.stringify({
      exception: { values: [{ value: message }] },
    })}\n`;
  // Reads `ingest` when called, not when defined, since `beforeAll` assigns it later.
  const post = (path: string, body: Uint8Array<ArrayBuffer> | string, headers: Record<string, string> = {}) =>
    fetch(`${ingest.url}${path}`, { method: 'POST', body, headers });

  beforeAll(async () => {
    ingest = await startCrashIngest({ port: 0 });
  });
  afterAll(async () => {
    await ingest.close();
  });
  beforeEach(() => ingest.reset());

  // `deflateSync` writes the zlib wrapper, so that case is decoded by the ingest's first attempt
  // at "deflate".
  it.each([
    { name: 'plain, key in the query', encode: (body: string) => encoder.encode(body), encoding: undefined },
    { name: 'gzip', encode: (body: string) => Uint8Array.from(gzipSync(body)), encoding: 'gzip' },
    { name: 'deflate', encode: (body: string) => Uint8Array.from(deflateSync(body)), encoding: 'deflate' },
  ])('records only the event items of a $name envelope', async ({ encode, encoding }) => {
    const response = await post(
      '/api/4242/envelope/?sentry_key=abc&sentry_version=7&sentry_client=test%2F1',
      encode(eventEnvelope('boom')),
      encoding ? { 'Content-Encoding': encoding } : {},
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({});

    const events = await fetchIngestedEvents(ingest.url);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ project: '4242', publicKey: 'abc' });
    expect(exceptionMessages(events[0]?.event ?? {})).toEqual(['boom']);
    // The envelope record lists both items, although only the second became an event.
    expect(ingest.envelopes()[0]?.items.map((item) => item.type)).toEqual(['session', 'event']);
  });

  it('takes the key from the auth header when the query has none', async () => {
    // The key comes last in the header, so the scheme word must be stripped and the other fields
    // passed over to find it.
    const response = await post('/api/7/envelope/', eventEnvelope('via header'), {
      'X-Sentry-Auth': 'Sentry sentry_version=7, sentry_client=test/1, sentry_key=hdr',
    });
    expect(response.status).toBe(200);
    expect(ingest.events()[0]).toMatchObject({ project: '7', publicKey: 'hdr' });
  });

  it.each([
    { name: 'no key', path: '/api/1/envelope/', body: eventEnvelope('x'), status: 401 },
    {
      name: 'a malformed envelope',
      path: '/api/1/envelope/?sentry_key=k',
      body: '{}\n{"length":1}\nx',
      status: 400,
    },
    {
      name: 'an event that is not JSON',
      path: '/api/1/envelope/?sentry_key=k',
      body: '{}\n{"type":"event"}\nx',
      status: 400,
    },
    { name: 'an unknown path', path: '/api/1/store/?sentry_key=k', body: eventEnvelope('x'), status: 404 },
  ])('refuses $name and records nothing', async ({ path, body, status }) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The ingest stores an envelope only after its key and all its items have passed, so a refusal
    // leaves no partial record.
    expect(ingest.envelopes()).toEqual([]);
  });

  it('answers a preflight with the requested headers allowed', async () => {
    const response = await fetch(`${ingest.url}/api/4242/envelope/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:47810',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-sentry-auth',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The answer has to repeat the requested header names exactly, not a fixed list of its own.
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-sentry-auth');
  });

  it('records held envelopes at once and answers them only on release', async () => {
    // Awaited before posting: an envelope that arrived before the hold would be answered at once.
    await holdIngestAnswers(ingest.url);
    let answered = 0;
    const posts = ['one', 'two'].map((message) =>
      post('/api/1/envelope/?sentry_key=k', eventEnvelope(message)).then((response) => {
        answered += 1;
        return response.status;
      }),
    );
    // The posts can't be awaited while held, so the test polls for their records. Only when both
    // have arrived does a count of zero answers mean anything.
    await expect.poll(() => ingest.events().length).toBe(2);
    expect(answered).toBe(0);
    await releaseIngestAnswers(ingest.url);
    // `Promise.all` keeps the order of the messages, whichever post was answered first.
    expect(await Promise.all(posts)).toEqual([200, 200]);
    // Released for good: the next one is answered straight away.
    expect((await post('/api/1/envelope/?sentry_key=k', eventEnvelope('three'))).status).toBe(200);
  });

  it('forgets everything on reset from another process', async () => {
    await post('/api/1/envelope/?sentry_key=k', eventEnvelope('old'));
    // Proves there was something to forget, as an empty list after the reset would otherwise show
    // nothing.
    expect(await fetchIngestedEvents(ingest.url)).toHaveLength(1);
    await resetIngest(ingest.url);
    expect(await fetchIngestedEvents(ingest.url)).toEqual([]);
    expect(ingest.envelopes()).toEqual([]);
  });
});
