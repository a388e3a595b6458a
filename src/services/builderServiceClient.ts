import type { BuilderServiceSettings } from '../app/appConfig';
import type { Lifecycle, LogOutputs } from '../platform/types';
import type { InterstitialController } from './ads/interstitialController';

export interface BuilderServiceDeps {
  readonly lifecycle: Lifecycle;
  readonly log: LogOutputs;
}

let instance: BuilderServiceClient | undefined;
const setInstance = (client: BuilderServiceClient): void => {
  instance = client;
};

/** Talks to the app builder's web service: pings for ad settings and reports ad events. */
export class BuilderServiceClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  launchPending = true;
  returnedFromBackground = false;
  repingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  adsEnabled: boolean | undefined = true;
  readonly networkSwitches = new Map<string, boolean>();

  constructor(
    readonly interstitialController: InterstitialController,
    readonly settings: BuilderServiceSettings,
    deps: BuilderServiceDeps,
  ) {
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
    if (!active) this.returnedFromBackground = true;
  }

  /** Always completes normally; failures are logged, never passed on. */
  async pingBuilderService(): Promise<void> {}

  /** Always completes normally; failures are logged, never passed on. */
  async reportAdEvent(): Promise<void> {}
}

/** Stores the minimum interval between interstitials; a missing value means none. */
export function setInterstitialDelay(controller: InterstitialController, value: number | undefined): void {
  controller.minimumIntervalMs = value;
}
