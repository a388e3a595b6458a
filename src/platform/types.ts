// The services the app reaches outside itself. Views and controllers see only these interfaces;
// src/platform/index.ts picks the web or native implementation once, at start-up.

export type PlatformName = 'android' | 'ios' | 'web';

export interface LogOutputs {
  /** The platform's standard print: always reaches the console. */
  print(message: string): void;
  /** The toolkit's debug print; start-up replaces it with one that discards its message. */
  debugPrint(message: string): void;
  /** Replaces what `debugPrint` does, for every caller. */
  setDebugPrint(print: (message: string) => void): void;
  /** A message with an optional name and level for debugging tools. */
  developerLog(message: string, name?: string, level?: number): void;
}

/** A crash event as the before-send hook sees it; only the tags are ours to touch. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | undefined>;
  [key: string]: unknown;
}

export interface CrashReportOptions {
  dsn: string;
  release: string;
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
  sampleRate: number;
}

export interface CrashReportScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporter {
  /**
   * Starts the client with the options that `configure` fills in, then calls `appRunner` once as the
   * last step; the promise settles after that.
   */
  start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashReportScope) => void): void;
  /** `hint`, when given, is handed to the before-send hook. */
  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void>;
  /** The navigation breadcrumb of a route change; names are absent for unnamed pages. */
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

export interface AnalyticsService {
  /** Initialises the default app; rejects when analytics cannot start. */
  initialize(): Promise<void>;
}

export interface DeviceInfoService {
  platform(): PlatformName;
  /** The Android SDK level of the device; only meaningful on Android. */
  androidSdkLevel(): Promise<number>;
}

export interface TrackingAuthorization {
  request(): Promise<string>;
}

export interface Lifecycle {
  /** `active` is true when the app comes to the foreground, false when it leaves it. */
  onStateChange(listener: (active: boolean) => void): () => void;
  /** The hardware back button (Android); the browser's back is the history's own. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the hardware back does on the first screen. */
  exitApp(): void;
}

export interface PreferenceStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** The store's instance; obtained asynchronously like the platform's own. */
  instance(): Promise<PreferenceStore>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}

export interface AdapterStatus {
  state: 'ready' | 'notReady';
  description: string;
  latencyMs: number;
}

export interface LoadedInterstitial {
  readonly id: string;
  /** The mediation adapter class name of the ad's response information, when known. */
  readonly adapterClassName: string | undefined;
}

export interface InterstitialCallbacks {
  onImpression(): void;
  onFailedToShow(error: Error): void;
  onDismissed(): void;
}

export interface BannerHandle {
  dispose(): void;
}

export interface AdsSdk {
  /** Adapter name to status, in the SDK's order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailed: (error: Error) => void,
  ): void;
  setInterstitialCallbacks(ad: LoadedInterstitial, callbacks: InterstitialCallbacks): void;
  showInterstitial(ad: LoadedInterstitial): void;
  dispose(ad: LoadedInterstitial): void;
  /**
   * Creates a banner of the given size in `container` and starts loading it; `onLoaded` gets the ad's
   * text form and the response id the SDK reports for it.
   */
  loadBanner(
    adUnitId: string,
    size: { readonly width: number; readonly height: number },
    container: HTMLElement,
    onLoaded: (ad: string, responseId: string | undefined) => void,
  ): BannerHandle;
}

/** An opened PDF document; it reports its page count and is shown by a view controller. */
export interface RendererDocument {
  readonly pageCount: number;
}

export interface PdfRenderer {
  /** Opens the PDF at an asset path, such as "downloaded_assets/…/file_1.pdf". */
  open(assetPath: string): Promise<RendererDocument>;
  /** Frees an opened document and its share of the renderer's worker; the handle is of no use after. */
  close(document: RendererDocument): Promise<void>;
  createViewController(): PdfViewController;
}

/** The scrollable, zoomable page view of one document and the handle that steers it. */
export interface PdfViewController {
  /** Shows the document's pages in `container`; settles once the first pages are laid out. */
  mount(container: HTMLElement, document: RendererDocument): Promise<void>;
  /** Moves the view to a 1-based page; settles when the move ends. */
  goToPage(page: number): Promise<void>;
  /** The visible page the view ranks first, or 1 when none is visible. */
  currentPage(): number;
  /** How many pages the view has laid out. */
  pagesLaidOut(): number;
  /** Called on every change of the view's position or zoom. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export interface AssetBundle {
  readBytes(assetPath: string): Promise<Uint8Array>;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /** What the device says right now, for telling an offline failure from others; unknown counts as online. */
  isOffline(): Promise<boolean>;
}

export interface HostLookup {
  /** The addresses of a well-known host; rejects with a `NetworkFailure` of kind "socket" when offline. */
  lookup(): Promise<readonly string[]>;
}

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly fileName: string;
}

export interface ShareSheet {
  /** Settles when the share sheet returns; where files cannot be shared, the file is offered as a download. */
  shareFile(file: SharedFile, texts: { readonly title: string; readonly subject: string }): Promise<void>;
}

/** HTTP requests in fetch's shape; on the phones they leave through the native HTTP layer. */
export interface HttpService {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export interface Platform {
  readonly log: LogOutputs;
  readonly http: HttpService;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsService;
  readonly device: DeviceInfoService;
  readonly tracking: TrackingAuthorization;
  readonly lifecycle: Lifecycle;
  readonly preferences: Preferences;
  readonly orientation: OrientationService;
  readonly ads: AdsSdk;
  readonly nativeAds: NativeAdsSdk;
  readonly urlLauncher: UrlLauncher;
  readonly review: InAppReview;
  readonly pdfRenderer: PdfRenderer;
  readonly assets: AssetBundle;
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  readonly share: ShareSheet;
}

/** How the web's test-ads layer answers: ready ads, failures, or no answer at all. */
export type TestAdsMode = 'ready' | 'fail' | 'timeout';

/** The deployment settings that the platform's services read. */
export interface PlatformSettings {
  /** A well-known address whose answer stands in for a host-name lookup. */
  readonly hostLookupUrl: string;
  /** Firebase web options as JSON; absent on builds that ship no web analytics. */
  readonly firebaseWebOptions: string | undefined;
  readonly testAdsMode: TestAdsMode;
}

// Native ads are laid out by a factory on the platform side; the app only asks for one, hands over the
// style it should match, and gives it a box to draw in.

export type NativeAdStyleValue = number | string;
/** One text or button style: "fontSize", "color" and, for the button, "backgroundColor". */
export type NativeAdTextStyle = Readonly<Record<string, NativeAdStyleValue>>;
/** Style name to style; the factory reads the keys in insertion order. */
export type NativeAdStyleMap = Readonly<Record<string, NativeAdTextStyle>>;

/** Loads always go out with a default request: no keywords, no extras. */
export interface NativeAdRequest {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdStyleMap;
}

export interface NativeAdListener {
  onLoaded(ad: NativeAd): void;
  /** The SDK lets go of a failed ad itself. */
  onFailed(ad: NativeAd, error: Error): void;
}

export interface NativeAd {
  readonly id: string;
  /** Starts loading; the listener hears the outcome once. */
  load(): void;
  /** Draws the loaded ad into `container`; returns what takes it out again. */
  display(container: HTMLElement): () => void;
  /** Frees the ad; a load still under way reports nothing afterwards. */
  dispose(): void;
}

export interface NativeAdsSdk {
  createNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAd;
}

/** What opening the app's store page came to; callers may ignore it. */
export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

export interface InAppReview {
  /** Whether the system's own review sheet can be asked for here. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for its review sheet; the system alone decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store app, or else in a browser; an empty `appId` names no page. */
  launchStore(appId: string): Promise<StoreLaunchResult>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** `webLink` is true for http and https links, which open in a browser. */
  open(url: string, options: { readonly webLink: boolean }): Promise<boolean>;
}
