import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_IDENTITY } from '../src/config/appIdentity';
import { eventTags, exceptionMessages, type IngestedEvent } from './peers/crashIngest';
import {
  blockedRequests,
  installPageProbes,
  launchBrowser,
  openApp,
  pageIdle,
  phoneContext,
  readCrashEvents,
  resetCrashEvents,
  sampleIn,
  saveScreenshot,
  seenErrors,
  trackIngestTraffic,
  visibleTitle,
  waitForCrashEvents,
  waitUntil,
  type IngestTraffic,
} from './support/browser';
import { CRASH_PROJECT, CRASH_PUBLIC_KEY } from './support/endpoints';

const START_ROUTE = '/dashboard_1635597518_58a0c32431';
const BUILD_ID = '1234567';
const { appTitle, appVersion, versionCode, packageId, builderVersion } = APP_IDENTITY;
const RELEASE = `${packageId}+${appVersion}+${versionCode}@${builderVersion}`;

// Below the app's 0.1 error sample rate, and above it.
const SAMPLED_IN = 0.05;
const SAMPLED_OUT = 0.5;

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetCrashEvents();
});
afterEach(async () => {
  if (context) expect(blockedRequests(context), 'requests that tried to leave loopback').toEqual([]);
  await context?.close();
  context = undefined;
});

const withMessage =
  (message: string) =>
  (event: IngestedEvent): boolean =>
    exceptionMessages(event.event).includes(message);

async function eventsWithMessage(message: string): Promise<IngestedEvent[]> {
  return (await readCrashEvents()).filter(withMessage(message));
}

function throwLater(page: Page, message: string): Promise<void> {
  return page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

/**
 * Reports a sampled-in marker error and waits until it and every report sent before it are in, so
 * a missing or duplicate earlier report is visible without waiting an arbitrary time.
 */
async function drainReports(page: Page, traffic: IngestTraffic, marker: string): Promise<void> {
  await throwLater(page, marker);
  await waitForCrashEvents(`the message ${marker}`, withMessage(marker));
  await traffic.settled();
}

async function expectStillResponsive(page: Page): Promise<void> {
  expect(await visibleTitle(page).isVisible()).toBe(true);
  expect(await page.evaluate(() => document.readyState)).toBe('complete');
  expect(await page.evaluate(() => 6 * 7)).toBe(42);
}

describe('start-up', () => {
  it('opens on the start dashboard, titled with the app title', async () => {
    context = await phoneContext(browser);
    const page = await openApp(context);

    expect(new URL(page.url()).pathname).toBe(START_ROUTE);
    expect(await page.title()).toBe(appTitle);
    expect((await visibleTitle(page).innerText()).trim()).toBe(appTitle);
    await saveScreenshot(page, 'startup-dashboard-phone');
  });
});

describe('crash reports', () => {
  describe.each([
    {
      kind: 'an uncaught error',
      message: 'e2e-thrown-error',
      raise: (page: Page) => throwLater(page, 'e2e-thrown-error'),
    },
    {
      kind: 'an unhandled rejection',
      message: 'e2e-rejection',
      raise: (page: Page) =>
        page.evaluate(() => {
          void Promise.reject(new Error('e2e-rejection'));
        }),
    },
  ])('of $kind that wins the sample draw', ({ kind, message, raise }) => {
    it('reaches the ingest once, with the release, scope tags and user, and the app keeps running', async () => {
      context = await phoneContext(browser);
      await installPageProbes(context, { value: SAMPLED_IN });
      const page = await openApp(context);
      const traffic = trackIngestTraffic(page);

      await raise(page);
      const [event] = await waitForCrashEvents(`the message ${message}`, withMessage(message));
      await drainReports(page, traffic, `e2e-marker after ${kind}`);

      expect(await seenErrors(page)).toContain(message);
      expect(await eventsWithMessage(message), 'events carrying the message').toHaveLength(1);
      expect(event).toMatchObject({ project: CRASH_PROJECT, publicKey: CRASH_PUBLIC_KEY });
      expect(event?.event['release']).toBe(RELEASE);
      expect(event?.event['user']).toMatchObject({ id: BUILD_ID });
      expect(eventTags(event?.event ?? {})).toMatchObject({
        builderVersion,
        appId: packageId,
        appVersion,
        versionCode: versionCode.toString(10),
      });
      await expectStillResponsive(page);
    });
  });

  it('sends nothing for an error that loses the sample draw', async () => {
    context = await phoneContext(browser);
    await installPageProbes(context, { value: SAMPLED_OUT, afterSampleIn: SAMPLED_IN });
    const page = await openApp(context);
    const traffic = trackIngestTraffic(page);

    await throwLater(page, 'e2e-unsampled-error');
    // The crash SDK loads with the first error and draws after that; let it finish before rigging it.
    await waitUntil('the crash SDK to load', () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => /\/sentrySdk-[^/]*\.js$/.test(entry.name)),
      ),
    );
    await pageIdle(page);
    expect(await seenErrors(page)).toContain('e2e-unsampled-error');

    await sampleIn(page);
    await drainReports(page, traffic, 'e2e-sampled-error');

    expect(await eventsWithMessage('e2e-sampled-error')).toHaveLength(1);
    expect(await eventsWithMessage('e2e-unsampled-error')).toEqual([]);
    await expectStillResponsive(page);
  });
});
