import type { CapacitorOptions } from '@sentry/capacitor';

import type * as SentrySdk from './sentrySdk';
import type { CrashEvent, CrashReporter, CrashReportOptions } from './types';

type BeforeSend = NonNullable<CapacitorOptions['beforeSend']>;
type IntegrationsFactory = Extract<
  NonNullable<CapacitorOptions['integrations']>,
  (...args: never[]) => unknown
>;
type Integration = Parameters<IntegrationsFactory>[0][number];

type Sdk = typeof SentrySdk;

function loadSdk(): Promise<Sdk> {
  return import('./sentrySdk');
}

/**
 * The app installs its own window error handlers; these integrations would report the same errors
 * a second time (GlobalHandlers from window events, BrowserApiErrors from wrapped timers and listeners).
 */
const DUPLICATE_REPORTERS: readonly string[] = ['GlobalHandlers', 'BrowserApiErrors'];

/** Keeps the default integrations except the duplicate reporters and the history breadcrumbs, which repeat ours. */
export function integrationsWithoutDuplicates(
  sdk: Pick<Sdk, 'breadcrumbsIntegration'>,
): (defaults: Integration[]) => Integration[] {
  return (defaults) =>
    defaults
      .filter((integration) => !DUPLICATE_REPORTERS.includes(integration.name))
      .map((integration) =>
        integration.name === 'Breadcrumbs' ? sdk.breadcrumbsIntegration({ history: false }) : integration,
      );
}

type SentryEvent = Parameters<BeforeSend>[0];

function crashEventView(event: SentryEvent): CrashEvent {
  const { tags, ...rest } = event;
  // The SDK allows any primitive as a tag value; the hook only adds string tags and passes the others on.
  return tags === undefined ? rest : { ...rest, tags: tags as NonNullable<CrashEvent['tags']> };
}

/** Our hook sees the hint that `captureException` put into the SDK's `hint.data`. */
export function adaptBeforeSend(beforeSend: CrashReportOptions['beforeSend']): BeforeSend {
  return (event, hint) => {
    const result = beforeSend(crashEventView(event), hint.data);
    return result === null ? null : Object.assign(event, result);
  };
}

function describeThrown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = typeof value === 'object' && value !== null ? JSON.stringify(value) : undefined;
    return json ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Reports the sender may have in flight at once; beyond it the SDK drops them. Sized for the distinct
 * errors of a burst behind a slow network, repeats being coalesced before they get here.
 */
export const SEND_BUFFER_SIZE = 256;

/** Reports kept while the SDK cannot load, for the next load that works. */
export const HELD_REPORTS = 20;

function logUnavailable(error: unknown): void {
  console.debug('Crash reporting unavailable:', error);
}

function initClient(sdk: Sdk, options: CrashReportOptions): Promise<void> {
  return new Promise((resolve) => {
    // The wrapper starts the browser client only after the native side answers, so the client exists
    // once the sibling init has run, not when `init` returns.
    sdk.init(
      {
        dsn: options.dsn,
        release: options.release,
        // The SDK draws Math.random() per error against this rate, so browser tests can pin it.
        sampleRate: options.sampleRate,
        beforeSend: adaptBeforeSend(options.beforeSend),
        integrations: integrationsWithoutDuplicates(sdk),
        transportOptions: { bufferSize: SEND_BUFFER_SIZE },
      },
      (browserOptions) => {
        try {
          sdk.initBrowser(browserOptions);
        } finally {
          resolve();
        }
      },
    );
  });
}

function capture(sdk: Sdk, error: unknown, stackTrace: string | undefined, hint: unknown): void {
  if (error instanceof Error) {
    sdk.captureException(error, { data: hint });
  } else {
    sdk.captureException(new Error(describeThrown(error)), {
      data: hint,
      ...(stackTrace === undefined ? {} : { captureContext: { extra: { stackTrace } } }),
    });
  }
}

class SdkCrashReporter implements CrashReporter {
  private options: CrashReportOptions | undefined;
  private client: Promise<Sdk> | undefined;
  private loaded: Sdk | undefined;
  private readonly waiting: ((sdk: Sdk) => void)[] = [];
  private heldReports = 0;

  /** `deferLoad`: load the SDK only when an error is captured, or when it calls back. */
  constructor(
    private readonly deferLoad: ((load: () => void) => void) | undefined,
    private readonly loadSdk: () => Promise<Sdk>,
  ) {}

  /**
   * Loads and starts the client once; the calls that waited for it then run in their order. A load
   * that failed (offline before the code came) is tried again by the next call.
   */
  private startClient(): Promise<Sdk> {
    const options = this.options;
    if (options === undefined) return Promise.reject(new Error('The crash reporter has not been started'));
    this.client ??= this.loadSdk()
      .catch((error: unknown) => {
        this.client = undefined;
        throw error;
      })
      .then(async (sdk) => {
        await initClient(sdk, options);
        this.loaded = sdk;
        for (const apply of this.waiting.splice(0)) apply(sdk);
        return sdk;
      });
    return this.client;
  }

  /** Runs `apply` at once when the client runs, else once it does, keeping the callers' order. */
  private withSdk(apply: (sdk: Sdk) => void): void {
    if (this.loaded !== undefined) apply(this.loaded);
    else this.waiting.push(apply);
  }

  async start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: (event) => event };
    configure(options);
    this.options = options;
    if (this.deferLoad !== undefined) {
      // Nothing is lost meanwhile: an error loads the SDK at once, scope and breadcrumbs wait for it.
      appRunner();
      this.deferLoad(() => void this.startClient().catch(logUnavailable));
      return;
    }
    try {
      await this.startClient();
    } finally {
      // The app runs even when crash reporting cannot start; the rejection tells the caller why.
      appRunner();
    }
  }

  configureScope(callback: Parameters<CrashReporter['configureScope']>[0]): void {
    this.withSdk((sdk) => {
      // The isolation scope is the one every later event merges and the one synced to the native SDK.
      const scope = sdk.getIsolationScope();
      callback({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    let sdk: Sdk;
    try {
      // An error raised while the client starts waits for it instead of being dropped.
      sdk = await this.startClient();
    } catch (startError) {
      logUnavailable(startError);
      // Sent by the next load that works; a few are enough to show what went wrong meanwhile.
      if (this.heldReports < HELD_REPORTS) {
        this.heldReports += 1;
        this.withSdk((later) => {
          this.heldReports -= 1;
          capture(later, error, stackTrace, hint);
        });
      }
      return;
    }
    capture(sdk, error, stackTrace, hint);
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', data: { from, to } }));
  }
}

/**
 * `deferLoad` keeps the SDK out of the first screen's load: it then loads with the first captured
 * error, or when `deferLoad` calls back, whichever comes first.
 */
export function createCrashReporter(
  options: {
    readonly deferLoad?: (load: () => void) => void;
    readonly loadSdk?: () => Promise<Sdk>;
  } = {},
): CrashReporter {
  return new SdkCrashReporter(options.deferLoad, options.loadSdk ?? loadSdk);
}
