import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

import type { BuilderServiceSettings } from '../../model/appConfig';
import { FakeAds, FakeLifecycle, FakeLogOutputs } from '../../testing/fakePlatform';
import { InterstitialController } from '../ads/interstitialController';
import {
  BuilderServiceClient,
  closeBuilderServiceClient,
  REPING_DELAY_MS,
  REQUEST_TIMEOUT_MS,
  type FetchUrl,
  type TimerHandle,
  type Timers,
} from './builderServiceClient';

const SETTINGS: BuilderServiceSettings = {
  baseUrl: 'http://127.0.0.1:47812',
  appUuid: '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b',
  // Distinctive, so that a log line carrying it cannot go unnoticed.
  signingKey: 'c0ffee42',
  enabled: true,
};
const NOW = 1_700_000_000_000;

class FakeTimers implements Timers {
  /** Every timer armed, oldest first; cancelled ones stay listed. */
  readonly armed: { readonly id: number; readonly delayMs: number; readonly run: () => void }[] = [];
  readonly cancelled = new Set<TimerHandle>();
  private nextId = 1;

  setTimeout(run: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.armed.push({ id, delayMs, run });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.cancelled.add(handle);
  }

  /** The re-ping timers, oldest first, without the requests' time-outs. */
  get repings(): { readonly id: number; readonly delayMs: number; readonly run: () => void }[] {
    return this.armed.filter((timer) => timer.delayMs === REPING_DELAY_MS);
  }

  pending(): number[] {
    return this.armed.filter((timer) => !this.cancelled.has(timer.id)).map((timer) => timer.id);
  }

  fire(id: number): void {
    const timer = this.armed.find((candidate) => candidate.id === id);
    if (timer === undefined || this.cancelled.has(id)) throw new Error(`timer ${id} is not pending`);
    this.cancelled.add(id);
    timer.run();
  }
}

/** An answer that never comes: the request waits until it is aborted. */
const NO_ANSWER = Symbol('no answer');

type Answer =
  | string
  | { readonly body: BodyInit; readonly status?: number; readonly contentType?: string }
  | Error
  | typeof NO_ANSWER;

function setUp(answers: Answer[] = [], settings: BuilderServiceSettings = SETTINGS) {
  const log = new FakeLogOutputs();
  const lifecycle = new FakeLifecycle();
  const timers = new FakeTimers();
  const requests: string[] = [];
  const aborted: string[] = [];
  let now = NOW;
  const fetch: FetchUrl = (url, init) => {
    requests.push(url);
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
    const answer = answers.shift() ?? '{}';
    init.signal?.addEventListener('abort', () => aborted.push(url));
    if (answer === NO_ANSWER) return new Promise<never>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    const {
      body,
      status = 200,
      contentType = 'application/json',
    } = typeof answer === 'string' ? { body: answer } : answer;
    return Promise.resolve(new Response(body, { status, headers: { 'Content-Type': contentType } }));
  };
  const controller = new InterstitialController({ ads: new FakeAds(), log, reportAdEvent: async () => {} });
  const client = new BuilderServiceClient(controller, settings, {
    lifecycle,
    log,
    timers,
    http: { fetch },
    now: () => now,
  });
  return {
    client,
    controller,
    log,
    lifecycle,
    timers,
    requests,
    aborted,
    setNow: (value: number) => void (now = value),
    /** Resolves once `count` pings have ended, since each ping ends by arming its re-ping timer. */
    pingsEnded: (count: number) =>
      vi.waitFor(() => expect(timers.repings).toHaveLength(count), { interval: 2 }),
  };
}

const queryOf = (url: string | undefined): [string, string][] => [...new URL(url ?? '').searchParams];

describe('pingBuilderService', () => {
  it('sends l and f for the launch, a timer ping and a resume after a pause, then clears them', async () => {
    const { client, lifecycle, timers, requests, setNow, pingsEnded } = setUp();
    await pingsEnded(1);
    setNow(NOW + REPING_DELAY_MS);
    timers.fire(timers.repings[0]?.id ?? 0);
    await pingsEnded(2);
    lifecycle.emitState(false);
    setNow(NOW + 2 * REPING_DELAY_MS);
    lifecycle.emitState(true);
    await pingsEnded(3);
    expect(client.launchPending).toBe(false);
    expect(client.returnedFromBackground).toBe(false);

    const appUuid = SETTINGS.appUuid;
    expect(requests.map(queryOf)).toEqual([
      [
        ['_v', '3'],
        ['a', appUuid],
        ['l', '1'],
        ['f', '0'],
        ['_cb', String(NOW)],
      ],
      [
        ['_v', '3'],
        ['a', appUuid],
        ['l', '0'],
        ['f', '0'],
        ['_cb', String(NOW + REPING_DELAY_MS)],
      ],
      [
        ['_v', '3'],
        ['a', appUuid],
        ['l', '0'],
        ['f', '1'],
        ['_cb', String(NOW + 2 * REPING_DELAY_MS)],
      ],
    ]);
  });

  it('asks over https at the authority of the base address, and logs the URL it asks', async () => {
    const { log, requests, pingsEnded } = setUp(['{}'], {
      ...SETTINGS,
      baseUrl: 'http://user@Example.org:8443/x',
    });
    await pingsEnded(1);
    const url = requests[0] ?? '';
    expect(url).toBe(`https://example.org:8443/v3/ping/?_v=3&a=${SETTINGS.appUuid}&l=1&f=0&_cb=${NOW}`);
    expect(log.lines.print[0]).toBe(`Ping url -> ${url}`);
  });

  it('form-encodes the query values', async () => {
    const { requests, pingsEnded } = setUp(['{}'], { ...SETTINGS, appUuid: 'a b&c=d/é' });
    await pingsEnded(1);
    expect(requests[0]).toContain('&a=a+b%26c%3Dd%2F%C3%A9&');
  });

  it('cancels the pending re-ping on pause; the resume pings at once and arms a new one', async () => {
    const { client, lifecycle, timers, requests, pingsEnded } = setUp();
    await pingsEnded(1);
    const first = timers.repings[0];
    expect(first?.delayMs).toBe(1_800_000);
    expect(client.repingTimer).toBe(first?.id);

    lifecycle.emitState(false);
    expect(timers.pending()).toEqual([]);
    expect(client.repingTimer).toBeUndefined();
    expect(requests).toHaveLength(1);

    lifecycle.emitState(true);
    expect(requests).toHaveLength(2);
    await pingsEnded(2);
    const second = timers.repings[1];
    expect(second?.delayMs).toBe(1_800_000);
    expect(timers.pending()).toEqual([second?.id]);
    expect(client.repingTimer).toBe(second?.id);
  });

  it('replaces a kept handle without cancelling its timer when pings overlap', async () => {
    const { client, timers, pingsEnded } = setUp();
    await pingsEnded(1);
    await client.pingBuilderService();
    const [first, second] = timers.repings.map((timer) => timer.id);
    expect(timers.pending()).toEqual([first, second]);
    expect(client.repingTimer).toBe(second);
  });

  it('a ping that never answers times out after 30 s, is logged as failed and still arms the re-ping', async () => {
    const { client, log, timers, requests, aborted, pingsEnded } = setUp([NO_ANSWER]);
    const timeout = timers.armed.find((timer) => timer.delayMs === REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(timeout).toBeDefined();
    expect(timers.repings).toEqual([]);

    timers.fire(timeout?.id ?? 0);
    await pingsEnded(1);
    expect(aborted).toEqual(requests);
    expect(log.lines.print.at(-1)).toBe('TimeoutError: No answer within 30 s');
    expect(client.repingTimer).toBe(timers.repings[0]?.id);

    // The repeat goes on: the timer's ping asks again.
    timers.fire(timers.repings[0]?.id ?? 0);
    await pingsEnded(2);
    expect(requests).toHaveLength(2);
  });

  it('clears the time-out of a request that was answered', async () => {
    const { timers, pingsEnded } = setUp(['{}']);
    await pingsEnded(1);
    expect(timers.pending()).toEqual([timers.repings[0]?.id]);
  });

  it.each<{ name: string; answer: Answer; adsEnabled: boolean | undefined; delay: number | undefined }>([
    { name: 'isEnabled false', answer: '{"isEnabled": false}', adsEnabled: false, delay: 120000 },
    {
      name: 'both keys',
      answer: '{"isEnabled": true, "interstitialDelay": 0}',
      adsEnabled: true,
      delay: 0,
    },
    { name: 'no known key', answer: '{"other": 1}', adsEnabled: undefined, delay: 120000 },
    {
      name: 'the largest safe integer',
      answer: '{"interstitialDelay": 9007199254740991}',
      adsEnabled: undefined,
      delay: Number.MAX_SAFE_INTEGER,
    },
    {
      name: 'null values',
      answer: '{"isEnabled": null, "interstitialDelay": null}',
      adsEnabled: undefined,
      delay: 120000,
    },
    {
      name: 'an error status with a body',
      answer: { body: '{"isEnabled": false}', status: 503 },
      adsEnabled: false,
      delay: 120000,
    },
    {
      name: 'a body in the charset its content type names',
      answer: {
        body: Buffer.from('{"isEnabled": false, "note": "اردو"}', 'utf16le'),
        contentType: 'application/json; charset=utf-16le',
      },
      adsEnabled: false,
      delay: 120000,
    },
  ])('applies an answer with $name', async ({ answer, adsEnabled, delay }) => {
    const { client, controller, log, pingsEnded } = setUp([answer]);
    client.adsEnabled = undefined;
    controller.minimumIntervalMs = 120000;
    await pingsEnded(1);
    expect(client.adsEnabled).toBe(adsEnabled);
    expect(controller.minimumIntervalMs).toBe(delay);
    expect(log.lines.print).toHaveLength(2);
  });

  it('logs the decoded answer after the URL', async () => {
    const { log, pingsEnded } = setUp(['{ "isEnabled" : false, "interstitialDelay": 5 }']);
    await pingsEnded(1);
    expect(log.lines.print[1]).toBe('{"isEnabled":false,"interstitialDelay":5}');
  });

  it.each([
    {
      name: 'a wrong type stops at its key; earlier keys stay applied',
      answer: '{"isEnabled": false, "interstitialDelay": "soon", "splashDelayMin": 5, "splashDelayMax": 5}',
      adsEnabled: false,
      delay: 120000,
      error: /^TypeError: "interstitialDelay" is not an integer/,
    },
    {
      name: 'isEnabled as text applies nothing',
      answer: '{"isEnabled": "yes", "interstitialDelay": 5}',
      adsEnabled: true,
      delay: 120000,
      error: /^TypeError: "isEnabled" is not a boolean/,
    },
    {
      name: 'a fractional interval',
      answer: '{"interstitialDelay": 1.5}',
      adsEnabled: true,
      delay: 120000,
      error: /^TypeError/,
    },
    {
      name: 'an answer that is not JSON',
      answer: '<html>busy</html>',
      adsEnabled: true,
      delay: 120000,
      error: /^SyntaxError/,
    },
    {
      name: 'JSON that is not an object',
      answer: '[{"isEnabled": false}]',
      adsEnabled: true,
      delay: 120000,
      error: /^TypeError: The ping answer is not a JSON object/,
    },
    {
      name: 'no network',
      answer: new TypeError('Failed to fetch'),
      adsEnabled: true,
      delay: 120000,
      error: /^TypeError: Failed to fetch$/,
    },
  ])(
    'logs the error text for $name and still arms the re-ping',
    async ({ answer, adsEnabled, delay, error }) => {
      const { client, controller, log, timers, pingsEnded } = setUp([answer]);
      controller.minimumIntervalMs = 120000;
      await pingsEnded(1);
      expect(client.adsEnabled).toBe(adsEnabled);
      expect(controller.minimumIntervalMs).toBe(delay);
      expect(log.lines.print.at(-1)).toMatch(error);
      expect(timers.pending()).toHaveLength(1);
      // Nothing else went wrong: the client still pings.
      await client.pingBuilderService();
      expect(timers.pending()).toHaveLength(2);
    },
  );
});

describe('integers in an answer', () => {
  it.each([
    ['interstitialDelay', '{"interstitialDelay": 1e308}'],
    ['interstitialDelay', '{"interstitialDelay": 99999999999999999999999}'],
    ['interstitialDelay', '{"interstitialDelay": 9007199254740992}'],
    ['interstitialDelay', '{"interstitialDelay": -1e308}'],
    ['splashDelayMax', '{"splashDelayMin": 0, "splashDelayMax": 1e308}'],
    ['splashDelayMin', '{"splashDelayMin": -99999999999999999999999, "splashDelayMax": 5}'],
    ['splashDelayMin', '{"splashDelayMin": 1e308, "splashDelayMax": 1e308}'],
  ])('an unsafe integer as %s is a wrong type (%s), not a huge delay', async (key, answer) => {
    const { client, controller, log, timers, pingsEnded } = setUp([answer]);
    controller.minimumIntervalMs = 120000;
    await pingsEnded(1);
    const received: number[] = [];
    client.splashDelays.listen((delay) => received.push(delay));
    expect(controller.minimumIntervalMs).toBe(120000);
    expect(received).toEqual([]);
    expect(log.lines.print.at(-1)).toMatch(new RegExp(`^TypeError: "${key}" is not an integer`));
    expect(timers.pending()).toHaveLength(1);
  });
});

describe('splash delays', () => {
  it.each([
    { name: 'only a lower bound', answer: '{"splashDelayMin": 3}', delays: [] },
    { name: 'only an upper bound', answer: '{"splashDelayMax": 3}', delays: [] },
    { name: 'both bounds 5', answer: '{"splashDelayMin": 5, "splashDelayMax": 5}', delays: [5] },
    { name: 'a null bound', answer: '{"splashDelayMin": 5, "splashDelayMax": null}', delays: [] },
  ])('an answer with $name adds $delays', async ({ answer, delays }) => {
    const { client, log, pingsEnded } = setUp([answer]);
    await pingsEnded(1);
    const received: number[] = [];
    client.splashDelays.listen((delay) => received.push(delay));
    expect(received).toEqual(delays);
    expect(log.lines.print).toHaveLength(2);
  });

  it('logs an upper bound below the lower one and adds nothing', async () => {
    const { client, log, pingsEnded } = setUp(['{"splashDelayMin": 5, "splashDelayMax": 2}']);
    await pingsEnded(1);
    const received: number[] = [];
    client.splashDelays.listen((delay) => received.push(delay));
    expect(received).toEqual([]);
    expect(log.lines.print.at(-1)).toMatch(/^RangeError/);
  });

  it('draws within the bounds', async () => {
    const answers = Array.from({ length: 40 }, () => '{"splashDelayMin": 2, "splashDelayMax": 5}');
    const { client, pingsEnded } = setUp(answers);
    for (let ping = 1; ping < 40; ping += 1) await client.pingBuilderService();
    await pingsEnded(40);
    const received = new Set<number>();
    client.splashDelays.listen((delay) => received.add(delay));
    expect([...received].every((delay) => [2, 3, 4, 5].includes(delay))).toBe(true);
  });

  it('queues delays until the one listener subscribes, then hands them on as they come', async () => {
    const { client, pingsEnded } = setUp([
      '{"splashDelayMin": 5, "splashDelayMax": 5}',
      '{"splashDelayMin": 7, "splashDelayMax": 7}',
      '{"splashDelayMin": 9, "splashDelayMax": 9}',
    ]);
    await pingsEnded(1);
    await client.pingBuilderService();
    const received: number[] = [];
    let done = false;
    client.splashDelays.listen(
      (delay) => received.push(delay),
      () => void (done = true),
    );
    expect(received).toEqual([5, 7]);
    await client.pingBuilderService();
    expect(received).toEqual([5, 7, 9]);
    expect(() => client.splashDelays.listen(() => {})).toThrow();

    closeBuilderServiceClient();
    expect(done).toBe(true);
    expect(client.splashDelays.isClosed).toBe(true);
  });
});

describe('reportAdEvent', () => {
  it('asks for the event with six pairs in order, signed with HMAC-SHA1 of the message', async () => {
    const { client, log, requests, setNow, pingsEnded } = setUp();
    await pingsEnded(1);
    const t = NOW + 6;
    setNow(t);
    await client.reportAdEvent();

    const url = requests[1] ?? '';
    expect(url.startsWith('https://127.0.0.1:47812/v3/event/?')).toBe(true);
    const query = queryOf(url);
    expect(query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query.slice(0, 5)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(t)],
    ]);
    const signature = query[5]?.[1] ?? '';
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    const message = `${SETTINGS.appUuid}:${t}:admob:i`;
    expect(signature).toBe(
      createHmac('sha1', SETTINGS.signingKey).update(message).digest('base64url').toLowerCase(),
    );
    expect(log.lines.print.at(-1)).toBe(`Report url -> ${url}`);
  });

  it('logs a failed report once, without retrying, and never logs the signing key', async () => {
    const { client, log, requests, pingsEnded } = setUp(['{}', new TypeError('Failed to fetch')]);
    await pingsEnded(1);
    await expect(client.reportAdEvent()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(requests).toHaveLength(2);
    expect(log.lines.print.at(-1)).toBe('TypeError: Failed to fetch');
    expect(log.lines.print.join('\n')).not.toContain(SETTINGS.signingKey);
  });

  it('gives up an event report that never answers after 30 s and logs it', async () => {
    const { client, log, timers, requests, aborted, pingsEnded } = setUp(['{}', NO_ANSWER]);
    await pingsEnded(1);
    const reported = client.reportAdEvent();
    await vi.waitFor(() => expect(requests).toHaveLength(2), { interval: 2 });
    const timeout = timers.armed.find(
      (timer) => timer.delayMs === REQUEST_TIMEOUT_MS && timers.pending().includes(timer.id),
    );
    timers.fire(timeout?.id ?? 0);
    await expect(reported).resolves.toBeUndefined();
    expect(aborted).toEqual([requests[1]]);
    expect(log.lines.print.at(-1)).toBe('TimeoutError: No answer within 30 s');
  });

  it('logs a signing failure and sends nothing', async () => {
    const { client, log, requests, pingsEnded } = setUp();
    await pingsEnded(1);
    const subtle = globalThis.crypto.subtle;
    vi.spyOn(subtle, 'sign').mockRejectedValueOnce(new DOMException('no key', 'OperationError'));
    await client.reportAdEvent();
    expect(requests).toHaveLength(1);
    expect(log.lines.print.at(-1)).toContain('no key');
  });
});

describe('the process-wide instance', () => {
  it('is the client created last', () => {
    const { client } = setUp();
    expect(BuilderServiceClient.instance).toBe(client);
  });
});
