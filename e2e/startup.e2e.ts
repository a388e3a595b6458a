/*
 * Checks the titles at start-up, then follows crash reports from the page to the ingest peer:
 * which errors are sent, how often, and with what release, tags and user. The page probes fix the
 * sample draw before the app opens, errors are raised inside the page, and the events the peer
 * received are read back. A report that must not exist can't be waited for, so each crash test
 * ends its sending with a marker error through drainReports and counts only afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_IDENTITY } from '../src/config/appIdentity';
import {
  eventTags,
  exceptionMessages,
  holdIngestAnswers,
  releaseIngestAnswers,
  type IngestedEvent,
} from './peers/crashIngest';
import {
  installPageProbes,
  SAMPLED_IN,
  SAMPLED_OUT,
  openApp,
  pageIdle,
  readCrashEvents,
  sampleIn,
  saveScreenshot,
  seenErrors,
  trackIngestTraffic,
  visibleTitle,
  waitForCrashEvents,
  waitUntil,
  type IngestTraffic,
} from './support/browser';
import { CRASH_INGEST_URL, CRASH_PROJECT, CRASH_PUBLIC_KEY } from './support/endpoints';
import { browserSession, consoleTexts } from './support/session';
import { START_ROUTE } from './support/routes';

/**
 * Reports are expected to carry this as the user's id.
 */
const BUILD_ID = '1234567';
const { appTitle, appVersion, versionCode, packageId, builderVersion } = APP_IDENTITY;
/**
 * Compared as a whole string, so order and separators matter: package a.b, version 1.2.0, code 34
 * and builder 5 give a.b+1.2.0+34@5.
 */
const RELEASE = `${packageId}+${appVersion}+${versionCode}@${builderVersion}`;

const session = browserSession();

/**
 * Returns a predicate, so one test serves both the waiting and the filtering. The whole message
 * must be equal: e2e-burst-1-1 does not match e2e-burst-1-10.
 */
const withMessage =
  (message: string) =>
  (event: IngestedEvent): boolean =>
    exceptionMessages(event.event).includes(message);

async function eventsWithMessage(message: string): Promise<IngestedEvent[]> {
  return (await readCrashEvents()).filter(withMessage(message));
}

function throwLater(page: Page, message: string): Promise<void> {
  // The timer lets evaluate return before the throw. Thrown directly, the error would reject the
  // evaluate call in the test and never become an uncaught error of the page.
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
  // Each marker needs a text not yet used in the test, or an earlier event would satisfy the wait.
  // The draw must also be winning by now, because a marker that is not sent is waited for in vain.
  await throwLater(page, marker);
  await waitForCrashEvents(`the message ${marker}`, withMessage(marker));
  await traffic.settled();
}

const CRASH_SDK_CHUNK = /\/sentrySdk-[^/]*\.js$/;

/** How many reports carry each message, for every message seen. */
async function reportsPerMessage(): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  // One event can hold several messages, and each is counted, so the totals can exceed the number
  // of events.
  for (const { event } of await readCrashEvents()) {
    for (const message of exceptionMessages(event)) counts.set(message, (counts.get(message) ?? 0) + 1);
  }
  return counts;
}

async function expectStillResponsive(page: Page): Promise<void> {
  expect(await visibleTitle(page).isVisible()).toBe(true);
  expect(await page.evaluate(() => document.readyState)).toBe('complete');
  // The page can answer this only when its main thread is free, so a page stuck in a loop would
  // fail here.
  expect(await page.evaluate(() => 6 * 7)).toBe(42);
}

describe('start-up', () => {
  it('opens on the start dashboard, titled with the app title', async () => {
    const page = await session.openOnPhone();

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
          // The braces and void keep the promise from being returned. evaluate would await a
          // returned promise and take the rejection itself, leaving nothing unhandled in the page.
          void Promise.reject(new Error('e2e-rejection'));
        }),
    },
  ])('of $kind that wins the sample draw', ({ kind, message, raise }) => {
    it('reaches the ingest once, with the release, scope tags and user, and the app keeps running', async () => {
      const context = await session.phone();
      // The draw is fixed before the app opens, so the app's first draw already uses it.
      await installPageProbes(context, { value: SAMPLED_IN });
      const page = await openApp(context);
      const traffic = trackIngestTraffic(page);

      await raise(page);
      // This returns at the first matching event. A duplicate could still be on its way, so the
      // count of one is checked only after the drain.
      const [event] = await waitForCrashEvents(`the message ${message}`, withMessage(message));
      await drainReports(page, traffic, `e2e-marker after ${kind}`);

      expect(await seenErrors(page)).toContain(message);
      expect(await eventsWithMessage(message), 'events carrying the message').toHaveLength(1);
      expect(event).toMatchObject({ project: CRASH_PROJECT, publicKey: CRASH_PUBLIC_KEY });
      expect(event?.event['release']).toBe(RELEASE);
      expect(event?.event['user']).toMatchObject({ id: BUILD_ID });
      // Tags are compared as text, hence the version code as a decimal string. If no event came,
      // the empty object fails the match.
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
    const context = await session.phone();
    // Draws lose until sampleIn is called and win from then on, so one page shows both outcomes.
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
    // The page did see the error, so its missing report is due to the draw and not to an error
    // that was never raised.
    expect(await seenErrors(page)).toContain('e2e-unsampled-error');

    await sampleIn(page);
    await drainReports(page, traffic, 'e2e-sampled-error');

    expect(await eventsWithMessage('e2e-sampled-error')).toHaveLength(1);
    expect(await eventsWithMessage('e2e-unsampled-error')).toEqual([]);
    await expectStillResponsive(page);
  });

  it('with no error, loads the crash SDK once the first screen is shown and the page is idle, not before', async () => {
    const context = await session.phone();
    await installPageProbes(context, { value: SAMPLED_IN });
    await context.addInitScript(() => {
      // Idle time is held back until the test lets it come.
      const held: IdleRequestCallback[] = [];
      const idle = window.requestIdleCallback.bind(window);
      let open = false;
      // Held callbacks lose their options, so a timeout asked for by the caller can't bring idle
      // time forward. Once open, calls go to the browser's own function with their options.
      window.requestIdleCallback = (callback, options) => {
        if (open) return idle(callback, options);
        held.push(callback);
        return 0;
      };
      Reflect.set(window, '__openIdle', () => {
        // Opened before the held callbacks are passed on, so that one asking for idle time again
        // is not held. splice empties the list, so a second call would not schedule them twice.
        open = true;
        for (const callback of held.splice(0)) idle(callback);
      });
    });
    // Listening on the context before the page exists means that no request of the page is missed.
    const sdkRequests: string[] = [];
    context.on('request', (request) => {
      if (CRASH_SDK_CHUNK.test(new URL(request.url()).pathname)) sdkRequests.push(request.url());
    });
    // Not `openApp`, which waits for idle time.
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-dashboard-tile]').first().waitFor();
    expect(sdkRequests, 'crash SDK requests before the page was idle').toEqual([]);

    await page.evaluate(() => (Reflect.get(window, '__openIdle') as () => void)());
    await waitUntil('the crash SDK to load', () => sdkRequests.length > 0);
    const traffic = trackIngestTraffic(page);
    await drainReports(page, traffic, 'e2e-after-idle-load');

    // The marker error used the SDK already loaded and did not fetch it again.
    expect(sdkRequests).toHaveLength(1);
    const [event] = await eventsWithMessage('e2e-after-idle-load');
    expect(event?.event['user']).toMatchObject({ id: BUILD_ID });
  });

  it('loads the crash SDK again with the next report after it failed to load offline, and loses neither report', async () => {
    const context = await session.phone();
    await installPageProbes(context, { value: SAMPLED_IN });
    let refused = 0;
    await context.route(CRASH_SDK_CHUNK, async (route) => {
      // Only the first request is refused; later ones go through, as if the network had returned.
      if (refused > 0) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    const page = await openApp(context);
    const unavailable = (): boolean =>
      consoleTexts(context).some((text) => text.startsWith('Crash reporting unavailable'));
    const traffic = trackIngestTraffic(page);

    await throwLater(page, 'e2e-offline-error');
    // The failure must be complete before the next error is raised. Otherwise that error could
    // join the attempt still under way, and no second load would be shown.
    await waitUntil('the failed load of the crash SDK to be logged', unavailable);
    await drainReports(page, traffic, 'e2e-back-online');

    expect(refused).toBe(1);
    expect(await eventsWithMessage('e2e-back-online')).toHaveLength(1);
    expect(await eventsWithMessage('e2e-offline-error')).toHaveLength(1);
    await expectStillResponsive(page);
  });

  it('a burst behind a slow ingest: the crash loop is reported once and every distinct error of the burst arrives', async () => {
    const context = await session.phone();
    await installPageProbes(context, { value: SAMPLED_IN });
    const page = await openApp(context);
    const traffic = trackIngestTraffic(page);
    // The SDK is loaded and sending before the burst starts.
    await drainReports(page, traffic, 'e2e-before-burst');

    // Answers are held from here until the burst is over, so its reports pile up in the page.
    await holdIngestAnswers(CRASH_INGEST_URL);
    const distinct = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          // One shared function throws each repeat, so message and place are the same every time.
          const crashLoop = (): never => {
            throw new Error('e2e-crash-loop');
          };
          const messages: string[] = [];
          // Each round sets 150 repeats and 100 distinct errors, 500 throws in all, from which 201
          // reports are expected: 200 distinct ones and one for the loop. In the second round the
          // loop returns after other errors, so dropping only consecutive repeats would not be
          // enough.
          for (let round = 0; round < 2; round += 1) {
            for (let repeat = 0; repeat < 150; repeat += 1) setTimeout(crashLoop, 0);
            for (let index = 0; index < 100; index += 1) {
              const message = `e2e-burst-${round}-${index}`;
              messages.push(message);
              setTimeout(() => {
                throw new Error(message);
              }, 0);
            }
          }
          // Timers with equal delay fire in the order they were set, so this resolves after the
          // last error has been thrown.
          setTimeout(() => done(messages), 0);
        }),
    );
    await pageIdle(page);
    // Released before the drain, which waits for the ingest traffic to settle.
    await releaseIngestAnswers(CRASH_INGEST_URL);
    await drainReports(page, traffic, 'e2e-after-burst');

    const counts = await reportsPerMessage();
    expect(counts.get('e2e-crash-loop'), 'reports of the crash loop').toBe(1);
    // A message never reported has no count and a doubled one has 2, so both end up in the list.
    const missing = distinct.filter((message) => counts.get(message) !== 1);
    expect(missing, 'distinct errors not reported exactly once').toEqual([]);
    // The last error of the second round was seen, so the burst ran to its end.
    expect(await seenErrors(page)).toContain('e2e-burst-1-99');
    await expectStillResponsive(page);
  });
});
