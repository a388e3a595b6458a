// In-memory stand-ins for every outside service, recording what the app asked of them, for unit tests
// of start-up and the controllers.
import type {
  AdapterStatus,
  AdsSdk,
  AnalyticsService,
  BannerHandle,
  CrashReporter,
  CrashReportOptions,
  CrashReportScope,
  DeviceInfoService,
  HttpService,
  InterstitialCallbacks,
  Lifecycle,
  LoadedInterstitial,
  LogOutputs,
  Orientation,
  OrientationService,
  Platform,
  PlatformName,
  PreferenceStore,
  Preferences,
  TrackingAuthorization,
} from '../platform/types';
import { FakePdfViewController, FakeShareSheet } from './fakes/fakePdfBook';
import { FakeNativeAds } from './fakes/fakeNativeAds';
import { FakeAssetBundle, FakeConnectivity, FakeHostLookup, FakePdfRenderer } from './fakes/fakePdfDocuments';
import { FakeReview } from './fakes/fakeReview';
import type { UrlLauncher } from '../platform/types';

export interface DeveloperLogLine {
  readonly message: string;
  readonly name: string | undefined;
  readonly level: number | undefined;
}

export class FakeLogOutputs implements LogOutputs {
  /**
   * One list per output, each in call order; the order between two outputs is not kept.
   */
  readonly lines = {
    print: [] as string[],
    debugPrint: [] as string[],
    developerLog: [] as DeveloperLogLine[],
  };
  /**
   * Kept apart from `debugPrint`, which looks it up on each call, so code that took a reference to
   * `debugPrint` earlier still reaches a later replacement.
   */
  private debugPrinter = (message: string): void => {
    this.lines.debugPrint.push(message);
  };

  print = (message: string): void => {
    this.lines.print.push(message);
  };
  /** Recorded in `lines.debugPrint` until `setDebugPrint` replaces it. */
  debugPrint = (message: string): void => this.debugPrinter(message);
  /**
   * From here on `lines.debugPrint` stops growing unless the new printer adds to it.
   */
  setDebugPrint = (print: (message: string) => void): void => {
    this.debugPrinter = print;
  };
  developerLog = (message: string, name?: string, level?: number): void => {
    this.lines.developerLog.push({ message, name, level });
  };
}

export interface CapturedException {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly hint: unknown;
}

export interface NavigationBreadcrumb {
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/**
 * `user` stays undefined until a scope callback sets one; tags gather over all scope callbacks.
 */
export interface RecordedScope {
  user: { id: string } | undefined;
  readonly tags: Record<string, string>;
}

export class FakeCrashReporter implements CrashReporter {
  /** The options as `configure` left them; undefined until `start`. */
  options: CrashReportOptions | undefined;
  readonly scope: RecordedScope = { user: undefined, tags: {} };
  readonly exceptions: CapturedException[] = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];
  appRunnerCalls = 0;

  constructor(private readonly startError: Error | undefined = undefined) {}

  /** Like the real one, runs the app even when starting fails, then rejects with `startError`. */
  async start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    // Defaults for `configure` to change in place; this `beforeSend` passes events through
    // unaltered, so a test can call whichever one is left in `options`.
    const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: (event) => event };
    configure(options);
    // Stored before the app runs, so code inside `appRunner` can already rely on it. If
    // `configure` throws, neither the options nor the run is recorded.
    this.options = options;
    this.appRunnerCalls++;
    appRunner();
    if (this.startError !== undefined) throw this.startError;
  }

  /**
   * Runs the callback at once, and each call writes into the same `scope`: setting tag `a` and
   * then tag `b` in two calls leaves both, while setting `a` twice keeps the later value.
   */
  configureScope(callback: (scope: CrashReportScope) => void): void {
    callback({
      setUser: (user) => {
        // Copied, so later changes to the caller's object do not alter the record.
        this.scope.user = { ...user };
      },
      setTag: (key, value) => {
        this.scope.tags[key] = value;
      },
    });
  }

  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    this.exceptions.push({ error, stackTrace, hint });
    return Promise.resolve();
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    this.breadcrumbs.push({ from, to });
  }
}

export class FakeAnalytics implements AnalyticsService {
  initializeCalls = 0;

  constructor(private readonly error: Error | undefined = undefined) {}

  initialize(): Promise<void> {
    // Counted before the outcome is chosen, so failed attempts count too.
    this.initializeCalls++;
    return this.error === undefined ? Promise.resolve() : Promise.reject(this.error);
  }
}

/** Records the URLs asked for; no request is ever answered, so nothing leaves the process. */
export class FakeHttp implements HttpService {
  readonly requests: string[] = [];

  fetch(url: string): Promise<Response> {
    this.requests.push(url);
    // Stays pending for good: code awaiting it never resumes, so a test must not await that code
    // to its end.
    return new Promise<never>(() => {});
  }
}

export class FakeDevice implements DeviceInfoService {
  /**
   * Both values are read on each call, so a test may change them midway; arguments left undefined
   * fall back to the web platform and level 34.
   */
  constructor(
    public platformName: PlatformName = 'web',
    /** An Error makes `androidSdkLevel` reject with it. */
    public sdkLevel: number | Error = 34,
  ) {}

  platform(): PlatformName {
    return this.platformName;
  }

  androidSdkLevel(): Promise<number> {
    return this.sdkLevel instanceof Error ? Promise.reject(this.sdkLevel) : Promise.resolve(this.sdkLevel);
  }
}

export class FakeTracking implements TrackingAuthorization {
  requests = 0;

  constructor(public status = 'authorized') {}

  request(): Promise<string> {
    this.requests++;
    return Promise.resolve(this.status);
  }
}

export class FakeLifecycle implements Lifecycle {
  /**
   * Being sets, these hold a function registered twice as one entry, and the first unsubscribe
   * removes it.
   */
  readonly stateListeners = new Set<(active: boolean) => void>();
  readonly backListeners = new Set<() => void>();

  onStateChange(listener: (active: boolean) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  emitState(active: boolean): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who hears this change.
    for (const listener of [...this.stateListeners]) listener(active);
  }

  exits = 0;

  /**
   * Only counts the request; the test carries on running.
   */
  exitApp(): void {
    this.exits++;
  }

  emitBackButton(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}

export class FakePreferences implements Preferences {
  readonly values: Map<string, string>;
  /** Set to make `instance()` reject with it. */
  instanceError: Error | undefined;
  /**
   * The single store behind every successful `instance()` call. It works directly on `values`, so
   * a test can seed or inspect entries there; a missing key resolves to undefined.
   */
  private readonly store: PreferenceStore = {
    get: (key) => Promise.resolve(this.values.get(key)),
    set: (key, value) => {
      this.values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      this.values.delete(key);
      return Promise.resolve();
    },
  };

  constructor(initial: Readonly<Record<string, string>> = {}, instanceError: Error | undefined = undefined) {
    // Copies the entries, so writes by the app leave the caller's `initial` record as it was.
    this.values = new Map(Object.entries(initial));
    this.instanceError = instanceError;
  }

  /**
   * The error is checked on each call: setting it later fails later calls, while a store already
   * handed out keeps working, and clearing it lets calls succeed again.
   */
  instance(): Promise<PreferenceStore> {
    return this.instanceError === undefined
      ? Promise.resolve(this.store)
      : Promise.reject(this.instanceError);
  }
}

export class FakeOrientation implements OrientationService {
  /** Every list the app set, oldest first. */
  readonly calls: (readonly Orientation[])[] = [];

  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    // Copied, so an array the caller reuses cannot rewrite earlier entries.
    this.calls.push([...orientations]);
    return Promise.resolve();
  }
}

/** Opens nothing; records what the app asked to open. `openable` decides what it can open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; webLink: boolean }[] = [];

  constructor(public openable: (url: string) => boolean = () => true) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.openable(url));
  }

  /**
   * Records and resolves to true without consulting `openable`, which governs `canOpen` alone.
   */
  open(url: string, options: { readonly webLink: boolean }): Promise<boolean> {
    this.opened.push({ url, webLink: options.webLink });
    return Promise.resolve(true);
  }
}

/**
 * How `initialize` ends: with the given adapters, with the given error, or not at all, which lets
 * a test observe the app while it is still waiting.
 */
export type FakeAdsStart =
  | { readonly kind: 'ready'; readonly adapters: ReadonlyMap<string, AdapterStatus> }
  | { readonly kind: 'reject'; readonly error: Error }
  | { readonly kind: 'never' };

export const FAKE_ADS_READY: FakeAdsStart = {
  kind: 'ready',
  adapters: new Map([['FakeAdapter', { state: 'ready', description: 'Fake adapter ready', latencyMs: 0 }]]),
};

export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  readonly settled: boolean;
  /** Completes the load; the returned ad is the one handed to the app. */
  succeed(adapterClassName?: string): LoadedInterstitial;
  fail(error?: Error): void;
}

/**
 * Interstitials go through the test step by step: the app's load adds a handle to `loads`, the
 * test settles it, the app registers callbacks under the ad's id, and the test fetches them with
 * `callbacksOf` to play the ad's events.
 */
export class FakeAds implements AdsSdk {
  initializeCalls = 0;
  /** Every load the app started, in order; each waits for the test to settle it. */
  readonly loads: PendingInterstitialLoad[] = [];
  readonly callbacks = new Map<string, InterstitialCallbacks>();
  readonly shown: LoadedInterstitial[] = [];
  readonly disposed: LoadedInterstitial[] = [];
  private nextId = 1;

  constructor(public start: FakeAdsStart = FAKE_ADS_READY) {}

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initializeCalls++;
    // Read at call time, so assigning a new `start` between two calls changes the second outcome.
    const { start } = this;
    if (start.kind === 'ready') return Promise.resolve(start.adapters);
    if (start.kind === 'reject') return Promise.reject(start.error);
    return new Promise(() => {});
  }

  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailed: (error: Error) => void,
  ): void {
    // An arrow function, because inside the handle's methods `this` is the handle. Numbers are
    // taken on success only: if the first load fails and the second succeeds, the second ad is
    // `fake-interstitial-1`.
    const nextId = (): string => `fake-interstitial-${this.nextId++}`;
    let settled = false;
    // Allows one outcome per load; a second `succeed` or `fail` throws before the app hears
    // anything.
    const settle = (): void => {
      if (settled) throw new Error(`The load of ${adUnitId} is already settled`);
      settled = true;
    };
    this.loads.push({
      adUnitId,
      // A getter over the local variable; a plain property would stay at false, and `pendingLoads`
      // would keep listing finished loads.
      get settled() {
        return settled;
      },
      succeed(adapterClassName) {
        settle();
        const ad: LoadedInterstitial = { id: nextId(), adapterClassName };
        // Runs before `succeed` returns, so callbacks the app sets synchronously in `onLoaded` are
        // in place once the test receives the ad.
        onLoaded(ad);
        return ad;
      },
      fail(error = new Error(`No fill for ${adUnitId}`)) {
        // Settled before the app is told, so if `onFailed` starts another load, only the new one
        // is pending.
        settle();
        onFailed(error);
      },
    });
  }

  setInterstitialCallbacks(ad: LoadedInterstitial, callbacks: InterstitialCallbacks): void {
    // Keyed by id, so setting callbacks again for an ad replaces the earlier ones.
    this.callbacks.set(ad.id, callbacks);
  }

  /**
   * Records the ad without firing its callbacks; the test does that itself.
   */
  showInterstitial(ad: LoadedInterstitial): void {
    this.shown.push(ad);
  }

  dispose(ad: LoadedInterstitial): void {
    this.disposed.push(ad);
  }

  readonly banners: { adUnitId: string; disposed: boolean; load: (responseId?: string) => void }[] = [];

  loadBanner(
    adUnitId: string,
    _size: { readonly width: number; readonly height: number },
    _container: HTMLElement,
    onLoaded: (ad: string, responseId: string | undefined) => void,
  ): BannerHandle {
    const banner = {
      adUnitId,
      disposed: false,
      // May be called repeatedly, each call reporting another load, with no check of `disposed`.
      load: (responseId?: string) => onLoaded(`FakeBanner(${adUnitId})`, responseId),
    };
    this.banners.push(banner);
    // Flips the flag on the very object in `banners`, so the test sees it there; `void` keeps the
    // assignment's value from being returned.
    return { dispose: () => void (banner.disposed = true) };
  }

  /** The loads still waiting for the test. */
  pendingLoads(): PendingInterstitialLoad[] {
    return this.loads.filter((load) => !load.settled);
  }

  /** The callbacks the app set for `ad`; throws when it set none, so a test fails where the fault is. */
  callbacksOf(ad: LoadedInterstitial): InterstitialCallbacks {
    const callbacks = this.callbacks.get(ad.id);
    if (callbacks === undefined) throw new Error(`No interstitial callbacks were set for ${ad.id}`);
    return callbacks;
  }
}

/**
 * Anything left out takes the matching fake's default: web platform, level 34, status
 * `authorized`, empty preferences, ads ready and no errors.
 */
export interface FakePlatformOptions {
  readonly platform?: PlatformName;
  readonly androidSdkLevel?: number | Error;
  readonly trackingStatus?: string;
  readonly crashReporterStartError?: Error;
  readonly analyticsError?: Error;
  readonly preferences?: Readonly<Record<string, string>>;
  readonly preferencesError?: Error;
  readonly adsStart?: FakeAdsStart;
}

/**
 * Narrows the platform's services to their fakes, so tests reach the recorded calls without casts
 * while the app receives the same object.
 */
export interface FakePlatform extends Platform {
  readonly log: FakeLogOutputs;
  readonly http: FakeHttp;
  readonly crashReporter: FakeCrashReporter;
  readonly analytics: FakeAnalytics;
  readonly device: FakeDevice;
  readonly tracking: FakeTracking;
  readonly lifecycle: FakeLifecycle;
  readonly preferences: FakePreferences;
  readonly orientation: FakeOrientation;
  readonly ads: FakeAds;
  readonly nativeAds: FakeNativeAds;
  readonly urlLauncher: FakeUrlLauncher;
  readonly review: FakeReview;
  readonly pdfRenderer: FakePdfRenderer & { createViewController(): FakePdfViewController };
  readonly assets: FakeAssetBundle;
  readonly connectivity: FakeConnectivity;
  readonly hostLookup: FakeHostLookup;
  readonly share: FakeShareSheet;
}

/**
 * Builds new fakes on each call, so records do not carry over between tests; `FAKE_ADS_READY` is
 * the shared value when no `adsStart` is given.
 */
export function createFakePlatform(overrides: FakePlatformOptions = {}): FakePlatform {
  return {
    log: new FakeLogOutputs(),
    http: new FakeHttp(),
    crashReporter: new FakeCrashReporter(overrides.crashReporterStartError),
    analytics: new FakeAnalytics(overrides.analyticsError),
    device: new FakeDevice(overrides.platform, overrides.androidSdkLevel),
    tracking: new FakeTracking(overrides.trackingStatus),
    lifecycle: new FakeLifecycle(),
    preferences: new FakePreferences(overrides.preferences, overrides.preferencesError),
    orientation: new FakeOrientation(),
    ads: new FakeAds(overrides.adsStart),
    nativeAds: new FakeNativeAds(),
    urlLauncher: new FakeUrlLauncher(),
    review: new FakeReview(),
    pdfRenderer: Object.assign(new FakePdfRenderer(), {
      // Makes a new controller per call and keeps no reference to it, so a test needing to steer
      // one must get hold of the returned object.
      createViewController: () => new FakePdfViewController(),
    }),
    assets: new FakeAssetBundle(),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    share: new FakeShareSheet(),
  };
}
