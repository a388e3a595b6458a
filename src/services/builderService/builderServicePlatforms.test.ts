// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { readSettings } from '../../config/settings';
import { FakeAds, FakeLifecycle, FakeLogOutputs } from '../../testing/fakePlatform';
import { createPlatform } from '../../platform/index';
import type { PlatformName } from '../../platform/types';
import { InterstitialController } from '../ads/interstitialController';
import { BuilderServiceClient } from './builderServiceClient';

// Which way the builder service's requests leave the app, with Capacitor's platform faked: on the phones the
// web view's fetch is held to CORS from the app's local origin, so they must go through the native HTTP layer.
const device = vi.hoisted(() => ({ platform: 'web' as string, request: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  return {
    ...actual,
    Capacitor: {
      ...(actual['Capacitor'] as object),
      getPlatform: () => device.platform,
      isNativePlatform: () => device.platform !== 'web',
    },
    CapacitorHttp: { request: device.request },
  };
});

const ANSWER = { isEnabled: false, interstitialDelay: 5000 };
const settings = readSettings({ VITE_BUILDER_SERVICE_URL: 'https://builder.test' });
const webFetch = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();

beforeEach(() => {
  device.request.mockReset();
  webFetch.mockReset();
  device.request.mockResolvedValue({
    status: 200,
    headers: { 'content-type': 'application/json' },
    data: ANSWER,
    url: '',
  });
  webFetch.mockResolvedValue(Response.json(ANSWER));
  vi.stubGlobal('fetch', webFetch);
});
afterEach(() => vi.unstubAllGlobals());

async function pingOn(platform: PlatformName) {
  device.platform = platform;
  const log = new FakeLogOutputs();
  const controller = new InterstitialController({ ads: new FakeAds(), log, reportAdEvent: async () => {} });
  const timers = { armed: 0, setTimeout: () => (timers.armed += 1), clearTimeout: () => {} };
  const client = new BuilderServiceClient(
    controller,
    { baseUrl: settings.builderServiceUrl, appUuid: 'app-1', signingKey: '0a1b2c3d', enabled: true },
    { ...createPlatform(settings), lifecycle: new FakeLifecycle(), log, timers },
  );
  await vi.waitFor(() => expect(timers.armed).toBe(1), { interval: 2 });
  await client.reportAdEvent();
  return { client, controller, log };
}

describe('builder-service requests by platform', () => {
  it.each<PlatformName>(['android', 'ios'])(
    'on %s go through the native HTTP layer, not the web view fetch that CORS would block',
    async (platform) => {
      const { client, controller, log } = await pingOn(platform);
      expect(webFetch).not.toHaveBeenCalled();
      const [ping, event] = device.request.mock.calls.map((call) => call[0] as { url: string });
      expect(ping).toEqual({
        url: expect.stringMatching(/^https:\/\/builder\.test\/v3\/ping\/\?_v=3&a=app-1&l=1&f=0&_cb=\d+$/),
        method: 'GET',
        responseType: 'text',
      });
      expect(event?.url).toMatch(
        /^https:\/\/builder\.test\/v3\/event\/\?_v=3&a=app-1&n=admob&e=i&t=\d+&_s=[a-z0-9_-]{27}$/,
      );
      expect(client.adsEnabled).toBe(false);
      expect(controller.minimumIntervalMs).toBe(5000);
      expect(log.lines.print).toEqual([
        `Ping url -> ${ping?.url}`,
        JSON.stringify(ANSWER),
        `Report url -> ${event?.url}`,
      ]);
    },
  );

  it('on the web use fetch', async () => {
    const { client } = await pingOn('web');
    expect(device.request).not.toHaveBeenCalled();
    expect(webFetch.mock.calls.map(([url]) => new URL(url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
    expect(webFetch.mock.calls[0]?.[1]).toMatchObject({ method: 'GET' });
    expect(client.adsEnabled).toBe(false);
  });
});
