import type { BuilderServiceSettings } from '../../model/appConfig';
import type { HttpService, Lifecycle, LogOutputs } from '../../platform/types';
import { signEventMessage } from './eventSignature';
import { randomIntInRange } from '../../support/randomIntInRange';

/** Where the ping's interstitial delay goes: the interstitial controller's minimum interval. */
export interface InterstitialInterval {
  minimumIntervalMs: number | undefined;
}

export const REPING_DELAY_MS = 1800 * 1000;
/** A request still unanswered after this long is given up, so that a ping always ends and re-arms. */
export const REQUEST_TIMEOUT_MS = 30 * 1000;

export type FetchUrl = (url: string, init: RequestInit) => Promise<Response>;

/** Opaque: whatever the timers' `setTimeout` hands out. */
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface BuilderServiceDeps {
  readonly lifecycle: Lifecycle;
  readonly log: LogOutputs;
  readonly http: HttpService;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  readonly timers?: Timers;
  readonly subtle?: SubtleCrypto;
}

const globalTimers: Timers = {
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof clearTimeout>[0]),
};

// ---------------------------------------------------------------------------------------------------------

/** Answers of GET requests as text; closing it abandons whatever it still has in flight. */
export class HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(
    private readonly fetchUrl: FetchUrl,
    private readonly timers: Timers = globalTimers,
  ) {}

  /** Rejects with a "TimeoutError" when the whole answer has not come within `REQUEST_TIMEOUT_MS`. */
  async get(url: string): Promise<string> {
    if (this.closed) throw new Error('HTTP client is closed');
    const abort = new AbortController();
    this.inFlight.add(abort);
    let timer: TimerHandle | undefined;
    // Raced rather than left to the signal alone: a body that stalls must not hold the request either.
    const timedOut = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => {
        const error = new Error(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
        error.name = 'TimeoutError';
        abort.abort(error);
        reject(error);
      }, REQUEST_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.answerText(url, abort.signal), timedOut]);
    } finally {
      this.timers.clearTimeout(timer);
      this.inFlight.delete(abort);
    }
  }

  private async answerText(url: string, signal: AbortSignal): Promise<string> {
    const response = await this.fetchUrl(url, { method: 'GET', signal });
    return decodeBody(response.headers.get('content-type'), await response.arrayBuffer());
  }

  close(): void {
    this.closed = true;
    for (const abort of this.inFlight) abort.abort();
    this.inFlight.clear();
  }
}

/** The body in the charset its content type names; JSON's own UTF-8 when it names none. */
export function decodeBody(contentType: string | null, body: ArrayBuffer): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(body);
}

// ---------------------------------------------------------------------------------------------------------

/** Holds values until its one listener subscribes, then hands each on as it comes. */
export class QueuedStream<T> {
  private readonly queued: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private onDone: (() => void) | undefined;
  private subscribed = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    if (this.listener === undefined) this.queued.push(value);
    else this.listener(value);
  }

  listen(onData: (value: T) => void, onDone?: () => void): void {
    if (this.subscribed) throw new Error('Stream has already been listened to');
    this.subscribed = true;
    this.listener = onData;
    this.onDone = onDone;
    for (const value of this.queued.splice(0)) onData(value);
    if (this.closed) onDone?.();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.subscribed) this.onDone?.();
  }
}

// ---------------------------------------------------------------------------------------------------------

type JsonObject = { readonly [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of `key`, or undefined when it is missing or null. */
function present(answer: JsonObject, key: string): unknown {
  const value = answer[key];
  return value === null ? undefined : value;
}

/** Only safe integers: a number such as 1e308 is a whole number to JSON but no usable delay. */
function integerAt(answer: JsonObject, key: string): number | undefined {
  const value = present(answer, key);
  if (value !== undefined && !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value as number | undefined;
}

/** Host, and port when one is written, of a base address, as it is written there. */
function authorityOf(baseUrl: string): string {
  const match = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(baseUrl.trim());
  const authority = match?.[1]?.replace(/^.*@/, '') ?? '';
  if (authority === '') throw new TypeError(`No host in the builder service address ${baseUrl}`);
  return authority;
}

let instance: BuilderServiceClient | undefined;
const setInstance = (client: BuilderServiceClient): void => {
  instance = client;
};

/** Talks to the app builder's web service: pings for ad settings and reports ad events. */
export class BuilderServiceClient {
  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new QueuedStream<number>();
  launchPending = true;
  returnedFromBackground = false;
  repingTimer: TimerHandle | undefined = undefined;
  adsEnabled: boolean | undefined = true;
  readonly networkSwitches = new Map<string, boolean>();

  private readonly log: LogOutputs;
  private readonly now: () => number;
  private readonly fetchUrl: FetchUrl;
  private readonly timers: Timers;
  private readonly subtle: SubtleCrypto | undefined;

  constructor(
    readonly interstitialController: InterstitialInterval,
    readonly settings: BuilderServiceSettings,
    deps: BuilderServiceDeps,
  ) {
    this.log = deps.log;
    this.now = deps.now ?? Date.now;
    this.fetchUrl = (url, init) => deps.http.fetch(url, init);
    this.timers = deps.timers ?? globalTimers;
    this.subtle = deps.subtle;
    this.httpClient = new HttpClient(this.fetchUrl, this.timers);
    setInstance(this);
    deps.lifecycle.onStateChange((active) => this.onAppLifecycleChanged(active));
    void this.pingBuilderService();
  }

  /** The process-wide client; reading it before start-up created it is a programming error. */
  static get instance(): BuilderServiceClient {
    if (instance === undefined) throw new Error('BuilderServiceClient read before it was created');
    return instance;
  }

  onAppLifecycleChanged(active: boolean): void {
    if (active) {
      void this.pingBuilderService();
      return;
    }
    this.returnedFromBackground = true;
    if (this.repingTimer !== undefined) {
      this.timers.clearTimeout(this.repingTimer);
      this.repingTimer = undefined;
    }
  }

  /** Always completes normally; failures are logged, never passed on. */
  async pingBuilderService(): Promise<void> {
    try {
      const launch = this.launchPending;
      this.launchPending = false;
      const fromBackground = this.returnedFromBackground;
      this.returnedFromBackground = false;
      const url = this.requestUrl(this.pingPath, [
        ['_v', '3'],
        ['a', this.settings.appUuid],
        ['l', launch ? '1' : '0'],
        ['f', fromBackground ? '1' : '0'],
        ['_cb', this.now().toString(10)],
      ]);
      this.log.print(`Ping url -> ${url}`);
      const client = new HttpClient(this.fetchUrl, this.timers);
      let body: string;
      try {
        body = await client.get(url);
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(body);
      this.log.print(JSON.stringify(answer));
      this.applyAnswer(answer);
    } catch (error) {
      this.log.print(String(error));
    } finally {
      // A kept handle belongs to an earlier ping whose timer may still run; it is replaced, not cancelled.
      this.repingTimer = this.timers.setTimeout(() => void this.pingBuilderService(), REPING_DELAY_MS);
    }
  }

  /** Always completes normally; failures are logged, never passed on. */
  async reportAdEvent(): Promise<void> {
    try {
      const t = this.now().toString(10);
      const { appUuid, signingKey } = this.settings;
      const signature = await signEventMessage(`${appUuid}:${t}:admob:i`, signingKey, this.subtle);
      const url = this.requestUrl(this.eventPath, [
        ['_v', '3'],
        ['a', appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.log.print(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      this.log.print(String(error));
    }
  }

  /** Applies key by key; a bad value stops here and leaves what came before it applied. */
  private applyAnswer(answer: unknown): void {
    if (!isJsonObject(answer))
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    const enabled = present(answer, 'isEnabled');
    if (enabled !== undefined) {
      if (typeof enabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(enabled)}`);
      this.adsEnabled = enabled;
    }
    const delay = integerAt(answer, 'interstitialDelay');
    if (delay !== undefined) setInterstitialDelay(this.interstitialController, delay);
    if (present(answer, 'splashDelayMin') !== undefined && present(answer, 'splashDelayMax') !== undefined) {
      const min = integerAt(answer, 'splashDelayMin') ?? 0;
      const max = integerAt(answer, 'splashDelayMax') ?? 0;
      this.splashDelays.add(randomIntInRange(min, max));
    }
  }

  private requestUrl(path: string, query: readonly (readonly [string, string])[]): string {
    const url = new URL(`https://${authorityOf(this.settings.baseUrl)}${path}`);
    url.search = new URLSearchParams(query.map(([name, value]) => [name, value])).toString();
    return url.href;
  }
}

/** Closes the splash-delay stream of the process-wide client. */
export function closeBuilderServiceClient(): void {
  BuilderServiceClient.instance.splashDelays.close();
}

/** Stores the minimum interval between interstitials; a missing value means none. */
export function setInterstitialDelay(controller: InterstitialInterval, value: number | undefined): void {
  controller.minimumIntervalMs = value;
}

export { randomIntInRange };
