/*
 * Runs the crash reporter against mocked Sentry packages and checks what reaches them and in what
 * order. The mocks and a shared call log live in one hoisted object that is reset before each
 * test; the log shows whether the client started before the app ran or an error was captured. Most
 * tests start the reporter first, since capturing needs its options. The deferred tests also
 * control when the SDK code loads and whether that load fails, to follow reports that are held and
 * sent later.
 */
import type { CapacitorOptions } from '@sentry/capacitor';
import type { BrowserOptions } from '@sentry/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCrashReporter, HELD_REPORTS, SEND_BUFFER_SIZE } from './crashReporter';
import type { CrashEvent, CrashReportOptions } from './types';

type BeforeSend = NonNullable<CapacitorOptions['beforeSend']>;
type SentryEvent = Parameters<BeforeSend>[0];
type SentryHint = Parameters<BeforeSend>[1];

/**
 * vi.mock factories are lifted above the imports, so the object they use must be hoisted too or it
 * would not exist when they run.
 */
const sdk = vi.hoisted(() => ({
  calls: [] as string[],
  init: vi.fn<(options: CapacitorOptions, siblingInit: (options: BrowserOptions) => void) => void>(),
  reactInit: vi.fn<(options: BrowserOptions) => void>(),
  captureException: vi.fn<(error: unknown, hint?: unknown) => string>(),
  addBreadcrumb: vi.fn<(breadcrumb: unknown) => void>(),
  scope: { setUser: vi.fn<(user: unknown) => void>(), setTag: vi.fn<(key: string, value: string) => void>() },
}));

vi.mock('@sentry/capacitor', () => ({
  init: sdk.init,
  captureException: sdk.captureException,
  addBreadcrumb: sdk.addBreadcrumb,
  // The same scope object comes back each time, so a test can inspect what the reporter set on it.
  getIsolationScope: () => sdk.scope,
}));
vi.mock('@sentry/react', () => ({
  init: sdk.reactInit,
  // Returns its options on the integration, which lets a test see that history breadcrumbs were
  // turned off.
  breadcrumbsIntegration: (options: unknown) => ({ name: 'Breadcrumbs', options }),
}));

/** The wrapper starts the sibling SDK only after the native side answers, i.e. later. */
function siblingInitLater(): void {
  sdk.init.mockImplementation((options, siblingInit) => {
    // The sibling init runs in a later timer turn, after init has returned. A reporter that took
    // init's return as the start of the client would put the log entries in the wrong order.
    setTimeout(() => siblingInit(options), 0);
  });
}

/**
 * Returns the callback that start expects; it fills the given options object in place. The default
 * hook passes events on unchanged.
 */
function configure(beforeSend: CrashReportOptions['beforeSend'] = (event) => event) {
  return (options: CrashReportOptions): void => {
    options.dsn = 'http://key@127.0.0.1:47811/4242';
    options.release = 'app@1.0.4+7';
    options.sampleRate = 0.1;
    options.beforeSend = beforeSend;
  };
}

async function startedOptions(beforeSend?: CrashReportOptions['beforeSend']): Promise<CapacitorOptions> {
  // Without deferLoad, start resolves only after the client is up, so the first init call can be
  // read right after it.
  await createCrashReporter().start(configure(beforeSend), () => {});
  const options = sdk.init.mock.calls[0]?.[0];
  if (options === undefined) throw new Error('The SDK was not initialised');
  return options;
}

function errorEvent(fields: Partial<SentryEvent> = {}): SentryEvent {
  return { type: undefined, message: 'boom', ...fields };
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not implementations, so those a test replaced, such as
  // an init that throws, are set again below.
  vi.clearAllMocks();
  // Empties the array in place, because the hoisted object keeps this one array for the whole
  // file.
  sdk.calls.length = 0;
  siblingInitLater();
  sdk.reactInit.mockImplementation(() => sdk.calls.push('client started'));
  sdk.captureException.mockReturnValue('event-id');
});

describe('start', () => {
  it('initialises the SDK with our options, and runs the app once, after the client exists', async () => {
    const appRunner = vi.fn(() => sdk.calls.push('app runs'));
    await createCrashReporter().start(configure(), appRunner);

    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init.mock.calls[0]?.[0]).toMatchObject({
      dsn: 'http://key@127.0.0.1:47811/4242',
      release: 'app@1.0.4+7',
      sampleRate: 0.1,
      transportOptions: { bufferSize: SEND_BUFFER_SIZE },
    });
    expect(sdk.calls).toEqual(['client started', 'app runs']);
  });

  it('still runs the app when the SDK cannot start, then rejects', async () => {
    // init is called inside a promise executor, so this throw becomes a rejection of the client
    // start. start then runs the app in its finally block and passes the rejection on.
    sdk.init.mockImplementation(() => {
      throw new Error('bad dsn');
    });
    const appRunner = vi.fn();
    await expect(createCrashReporter().start(configure(), appRunner)).rejects.toThrow('bad dsn');
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it('keeps default integrations but the duplicate error reporters, and drops history breadcrumbs', async () => {
    const { integrations } = await startedOptions();
    // The option may also be an array by its type; this check narrows it to the factory that the
    // reporter passes.
    if (typeof integrations !== 'function') throw new Error('Expected an integrations factory');
    const defaults = ['InboundFilters', 'BrowserApiErrors', 'Breadcrumbs', 'GlobalHandlers', 'Dedupe'];

    // Five defaults go in and three come out: GlobalHandlers and BrowserApiErrors are filtered
    // away, and Breadcrumbs is replaced at its own place, which becomes index 1.
    const chosen = integrations(defaults.map((name) => ({ name })));

    expect(chosen.map((integration) => integration.name)).toEqual([
      'InboundFilters',
      'Breadcrumbs',
      'Dedupe',
    ]);
    expect(chosen[1]).toMatchObject({ options: { history: false } });
  });
});

describe('beforeSend', () => {
  it('hands the hint carried in hint.data to our hook and sends what it returns', async () => {
    const seen: unknown[] = [];
    const { beforeSend } = await startedOptions((event: CrashEvent, hint: unknown) => {
      seen.push(hint);
      // The result is assigned over the event, so its tags replace the old tags object whole.
      // Spreading event.tags is what keeps appId.
      return { ...event, tags: { ...event.tags, activity: String(hint) } };
    });
    // The hook gets only the data field, so the original exception beside it must not show up in
    // what it saw.
    const hint: SentryHint = { data: 'ReaderScreen', originalException: new Error('boom') };

    const sent = await beforeSend?.(errorEvent({ tags: { appId: 'a.b' } }), hint);

    expect(seen).toEqual(['ReaderScreen']);
    expect(sent).toMatchObject({ message: 'boom', tags: { appId: 'a.b', activity: 'ReaderScreen' } });
  });

  it('passes an absent hint as undefined and drops the event when our hook answers null', async () => {
    const seen: unknown[] = [];
    const { beforeSend } = await startedOptions((_event, hint) => {
      seen.push(hint);
      return null;
    });

    // An empty hint has no data, hence undefined; the null is returned as it is and tells the SDK
    // to drop the event.
    expect(await beforeSend?.(errorEvent(), {})).toBeNull();
    expect(seen).toEqual([undefined]);
  });
});

describe('captureException', () => {
  it('hands an Error over as it is, with the hint as hint.data', async () => {
    const reporter = createCrashReporter();
    await reporter.start(configure(), () => {});
    const error = new Error('broken');

    // The stack is passed here but not expected below: an Error carries its own, so the reporter
    // adds no stackTrace extra.
    await reporter.captureException(error, error.stack, 'HomeScreen');

    expect(sdk.captureException).toHaveBeenCalledWith(error, { data: 'HomeScreen' });
  });

  // Strings stay as they are and objects become JSON. 7 and null skip the JSON step and go through
  // String, null because it is excluded by hand although its typeof is 'object'.
  it.each([
    ['a string', 'plain failure', 'plain failure'],
    ['an object', { code: 42 }, '{"code":42}'],
    ['a number', 7, '7'],
    ['null', null, 'null'],
  ])(
    'wraps %s in an Error whose message describes it, keeping the stack trace as extra',
    async (_, thrown, message) => {
      const reporter = createCrashReporter();
      await reporter.start(configure(), () => {});

      await reporter.captureException(thrown, 'at main.ts:1', undefined);

      const [wrapped, hint] = sdk.captureException.mock.calls[0] ?? [];
      expect(wrapped).toBeInstanceOf(Error);
      expect(wrapped).toMatchObject({ message });
      // toEqual treats an undefined property like a missing one, so this does not prove that data
      // is present.
      expect(hint).toEqual({ data: undefined, captureContext: { extra: { stackTrace: 'at main.ts:1' } } });
    },
  );

  it('holds an error raised while the client starts until it exists', async () => {
    const reporter = createCrashReporter();
    sdk.captureException.mockImplementation(() => {
      sdk.calls.push('captured');
      return 'event-id';
    });

    // Not awaited on purpose: start stores its options before its first await, so the capture on
    // the next line finds them and shares the client promise already under way.
    const started = reporter.start(configure(), () => {});
    const captured = reporter.captureException(new Error('early'));
    await Promise.all([started, captured]);

    expect(sdk.calls).toEqual(['client started', 'captured']);
  });
});

describe('scope and breadcrumbs', () => {
  it('sets the user and tags on the isolation scope, and records navigation breadcrumbs', async () => {
    const reporter = createCrashReporter();
    await reporter.start(configure(), () => {});

    // The client is already running, so the callback is applied at once and the expectations need
    // no waiting.
    reporter.configureScope((scope) => {
      scope.setUser({ id: 'build-9' });
      scope.setTag('appVersion', '1.0.4');
    });
    reporter.addNavigationBreadcrumb('home', undefined);

    expect(sdk.scope.setUser).toHaveBeenCalledWith({ id: 'build-9' });
    expect(sdk.scope.setTag).toHaveBeenCalledWith('appVersion', '1.0.4');
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({
      category: 'navigation',
      data: { from: 'home', to: undefined },
    });
  });
});

describe('a deferred start', () => {
  /** Stands for the moment the platform lets the SDK load; `release` brings it. */
  function deferredMoment() {
    const loads: (() => void)[] = [];
    return {
      deferLoad: (load: () => void) => void loads.push(load),
      // splice empties the list before the loads run, so a second release would not repeat them.
      release: () => loads.splice(0).forEach((load) => load()),
    };
  }

  it('runs the app before the SDK loads, and loads it with the first error', async () => {
    const moment = deferredMoment();
    const reporter = createCrashReporter({ deferLoad: moment.deferLoad });
    const appRunner = vi.fn(() => sdk.calls.push('app runs'));
    sdk.captureException.mockImplementation(() => {
      sdk.calls.push('captured');
      return 'event-id';
    });
    await reporter.start(configure(), appRunner);
    // Without a client this is only queued; it reaches the scope when the first error starts the
    // SDK.
    reporter.configureScope((scope) => scope.setTag('appVersion', '1.0.4'));
    expect(sdk.calls).toEqual(['app runs']);
    expect(sdk.init).not.toHaveBeenCalled();

    // The capture bypasses the deferred moment and starts the client itself, which flushes the
    // queued tag before the error is captured.
    await reporter.captureException(new Error('early'));

    expect(sdk.calls).toEqual(['app runs', 'client started', 'captured']);
    expect(sdk.scope.setTag).toHaveBeenCalledWith('appVersion', '1.0.4');
    // The deferred moment that comes after the error does not start a second client.
    moment.release();
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalledTimes(1));
  });

  it('loads the SDK when the deferred moment comes, with no error at all, and not before', async () => {
    const moment = deferredMoment();
    const reporter = createCrashReporter({ deferLoad: moment.deferLoad });
    await reporter.start(configure(), () => {});
    reporter.addNavigationBreadcrumb(undefined, '/home');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.init).not.toHaveBeenCalled();

    moment.release();

    // The load is not awaited by release, so the test polls until the queued breadcrumb has been
    // flushed.
    await vi.waitFor(() =>
      expect(sdk.addBreadcrumb).toHaveBeenCalledWith({
        category: 'navigation',
        data: { from: undefined, to: '/home' },
      }),
    );
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('tries a load that failed again with the next report, which the held report precedes', async () => {
    // The deferred load and the first report's load both find the network gone.
    let failures = 2;
    // The count is compared before it drops: 2 and 1 reject, 0 falls through to the real import,
    // so the third load is the first to work.
    const loadSdk = vi.fn(() =>
      failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : import('./sentrySdk'),
    );
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const moment = deferredMoment();
    const reporter = createCrashReporter({ deferLoad: moment.deferLoad, loadSdk });
    await reporter.start(configure(), () => {});
    moment.release();
    // Once the failure is logged, the reporter has already forgotten the failed client promise, so
    // the next report begins a new load.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(loadSdk).toHaveBeenCalledTimes(1);

    // The second load fails as well, yet the capture resolves: the report is held and the failure
    // only logged.
    await reporter.captureException(new Error('while offline'));
    expect(sdk.captureException).not.toHaveBeenCalled();

    // Held reports are flushed while the client starts, before this capture continues, which puts
    // 'while offline' first.
    await reporter.captureException(new Error('back online'));
    expect(loadSdk).toHaveBeenCalledTimes(3);
    expect(sdk.captureException.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'while offline',
      'back online',
    ]);
    expect(logged.mock.calls.map(([text]) => text)).toEqual([
      'Crash reporting unavailable:',
      'Crash reporting unavailable:',
    ]);
    // Clearing mocks between tests does not undo a spy, so console.debug has to be restored here.
    logged.mockRestore();
  });

  it(`holds at most ${HELD_REPORTS} reports while the SDK cannot load`, async () => {
    let online = false;
    // The flag is read at each call, so switching it later makes the very next load succeed.
    const loadSdk = () => (online ? import('./sentrySdk') : Promise.reject(new TypeError('Failed to fetch')));
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reporter = createCrashReporter({ loadSdk });
    // With no deferLoad, start waits for the load and rejects, but its options remain set, so
    // later captures can retry.
    await expect(reporter.start(configure(), () => {})).rejects.toThrow('Failed to fetch');
    // With a limit of 20 this makes 30 failing reports: 'offline 0' to 'offline 19' are held and
    // the last ten are dropped.
    for (let index = 0; index < HELD_REPORTS + 10; index += 1) {
      await reporter.captureException(new Error(`offline ${index}`));
    }
    online = true;
    const last = reporter.captureException(new Error('online'));
    // The 20 held reports plus the new one make 21 captures.
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalledTimes(HELD_REPORTS + 1));
    await last;
    const messages = sdk.captureException.mock.calls.map(([error]) => (error as Error).message);
    expect(messages.slice(0, 2)).toEqual(['offline 0', 'offline 1']);
    expect(messages.at(-1)).toBe('online');
    logged.mockRestore();
  });
});
