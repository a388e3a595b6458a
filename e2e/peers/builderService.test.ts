/*
 * Runs the builder-service peer over HTTPS and checks both what it answers and what it keeps. One
 * peer serves the whole first suite and is reset before each test, so a recorded request or a
 * changed ping answer can't leak into the next test. Requests go through `ask`, which verifies the
 * certificate, while records are read back and answers set by URL, the way another process would
 * do it. The second suite compares the signing key and app id of `buildIdentity` with what the
 * settings reader yields.
 */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { readSettings } from '../../src/config/settings';
import { signEventMessage } from '../../src/services/builderService/eventSignature';
import { APP_DEFAULT_APP_UUID, APP_DEFAULT_SIGNING_KEY, buildIdentity } from '../support/builderService';
import {
  DEFAULT_PING_ANSWER,
  fetchEvents,
  fetchPings,
  isSignedEvent,
  resetBuilderService,
  setPingAnswer,
  startBuilderService,
  type BuilderServicePeer,
} from './builderService';
import { askPeer, type PeerAnswer } from './http';

/**
 * Shared by the peer and `eventPath`, so an untouched event is valid. It has to differ from
 * `APP_DEFAULT_SIGNING_KEY`, or the wrong-key check below would fail.
 */
const KEY = '5e5e5e5e';
const APP = '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';

/** A request that trusts only the peer's own certificate, checked for `servername`. */
function ask(
  peer: BuilderServicePeer,
  path: string,
  { method = 'GET', servername }: { method?: string; servername?: string } = {},
): Promise<PeerAnswer> {
  return askPeer(`https://127.0.0.1:${peer.port}${path}`, {
    method,
    ca: peer.certificate,
    rejectUnauthorized: true,
    // Left out for the IP address, which is then checked as the host.
    ...(servername === undefined ? {} : { servername }),
  });
}

/**
 * Signs first and calls `tamper` afterwards, so a changed field no longer fits its signature. The
 * signed message runs a, t, n, e, which is not the order of the query. Tests change pairs by
 * position: index 4 is `t` and index 5, the last, is `_s`.
 */
async function eventPath(t: string, tamper: (pairs: [string, string][]) => void = () => {}): Promise<string> {
  const pairs: [string, string][] = [
    ['_v', '3'],
    ['a', APP],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', await signEventMessage(`${APP}:${t}:admob:i`, KEY)],
  ];
  tamper(pairs);
  return `/v3/event/?${new URLSearchParams(pairs).toString()}`;
}

describe('builder-service peer', () => {
  let peer: BuilderServicePeer;

  beforeAll(async () => {
    peer = await startBuilderService({ port: 0, signingKey: KEY });
  });
  afterAll(async () => {
    await peer.close();
  });
  beforeEach(() => peer.reset());

  it.each([
    { name: '127.0.0.1', servername: undefined },
    { name: 'localhost', servername: 'localhost' },
  ])('serves a certificate valid for $name', async ({ servername }) => {
    const answer = await ask(peer, '/host-lookup', servername === undefined ? {} : { servername });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves a certificate that another name does not accept', async () => {
    await expect(ask(peer, '/host-lookup', { servername: 'builder.example' })).rejects.toThrow(/altnames/i);
  });

  it('answers pings with its default answer and keeps each query in order', async () => {
    const answer = await ask(peer, `/v3/ping/?_v=3&a=${APP}&l=1&f=0&_cb=17`);
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual(DEFAULT_PING_ANSWER);
    // Comparing pairs instead of an object pins their order as well as their values.
    expect((await fetchPings(peer.url)).map((ping) => ping.query)).toEqual([
      [
        ['_v', '3'],
        ['a', APP],
        ['l', '1'],
        ['f', '0'],
        ['_cb', '17'],
      ],
    ]);
  });

  it('sends the answer set from another process as it is, until a reset', async () => {
    // A string goes out without JSON quoting, which lets a test feed the app a body that does not
    // parse.
    await setPingAnswer(peer.url, 'not json');
    expect((await ask(peer, '/v3/ping/')).body).toBe('not json');
    await setPingAnswer(peer.url, { isEnabled: false });
    expect(JSON.parse((await ask(peer, '/v3/ping/')).body)).toEqual({ isEnabled: false });

    await resetBuilderService(peer.url);
    // Read before the next ping, because that ping is recorded too.
    expect(await fetchPings(peer.url)).toEqual([]);
    expect(JSON.parse((await ask(peer, '/v3/ping/')).body)).toEqual(DEFAULT_PING_ANSWER);
  });

  it('accepts an event the app signed with the same key', async () => {
    const answer = await ask(peer, await eventPath('1700000000006'));
    expect(answer.status).toBe(200);
    const [event] = await fetchEvents(peer.url);
    expect(event?.signatureValid).toBe(true);
    expect(event?.query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  });

  it.each([
    { name: 'another time', tamper: (pairs: [string, string][]) => void (pairs[4] = ['t', '1700000000007']) },
    { name: 'no signature', tamper: (pairs: [string, string][]) => void pairs.pop() },
    {
      name: 'the signature in its original case',
      // Signatures are compared byte for byte in lower case, so the same letters in upper case do
      // not match.
      tamper: (pairs: [string, string][]) => void (pairs[5] = ['_s', (pairs[5]?.[1] ?? '').toUpperCase()]),
    },
  ])('refuses an event with $name and records it as unsigned', async ({ tamper }) => {
    const answer = await ask(peer, await eventPath('1700000000006', tamper));
    expect(answer.status).toBe(403);
    // A 403 does not drop the event: it is kept with a false verdict, so a test can still see what
    // was sent.
    expect((await fetchEvents(peer.url)).map((event) => event.signatureValid)).toEqual([false]);
  });

  it('checks the signature against the key it was given', async () => {
    // `eventPath` gives only a path, so a base is needed to parse it; that host is never
    // contacted.
    const query = [...new URL(await eventPath('42'), 'https://x.invalid').searchParams];
    expect(isSignedEvent(query, KEY)).toBe(true);
    expect(isSignedEvent(query, APP_DEFAULT_SIGNING_KEY)).toBe(false);
  });

  it('answers a preflight and an unknown path with CORS headers', async () => {
    const preflight = await ask(peer, '/v3/ping/', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
    const unknown = await ask(peer, '/v2/ping/');
    expect(unknown.status).toBe(404);
    expect(unknown.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('buildIdentity', () => {
  it("keeps the app's defaults", () => {
    // With an empty environment the reader falls back to its defaults, so this fails when the two
    // copies drift apart.
    const defaults = readSettings({});
    expect(APP_DEFAULT_SIGNING_KEY).toBe(defaults.builderSigningKey);
    expect(APP_DEFAULT_APP_UUID).toBe(defaults.builderAppUuid);
  });

  it.each(['e2e', 'loopback'])('gives the key and app id the %s build carries', (mode) => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    // Loads the mode's variables with Vite's own loader from two directories up, so a changed
    // build setting shows up here.
    const built = readSettings(loadEnv(mode, root, 'VITE_'));
    expect(buildIdentity(mode)).toEqual({
      signingKey: built.builderSigningKey,
      appUuid: built.builderAppUuid,
    });
  });
});
