import type { NavigationListener } from '../../model/navigationListener';
import type { ScreenDefinition } from '../../model/screenDefinition';
import { BuilderServiceClient } from '../builderService/builderServiceClient';
import type { InterstitialAdUnit, InterstitialUnitOwner } from '../../model/adUnits';
import { loadInterstitial, showInterstitial, type InterstitialDeps } from './loadInterstitial';

export const ADMOB_INTERSTITIAL = 'adMobInterstitial';

/** What the show decision reads from the builder service's answer. */
export type AdSwitches = Pick<BuilderServiceClient, 'adsEnabled' | 'networkSwitches'>;

export interface InterstitialControllerDeps extends InterstitialDeps {
  /** The process-wide builder-service client; read at each interception, since it is made after us. */
  readonly builderService?: () => AdSwitches;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/** Shows an interstitial before a screen opens, when the screen allows one. */
export class InterstitialController implements NavigationListener, InterstitialUnitOwner {
  readonly units: InterstitialAdUnit[] = [];
  minimumIntervalMs: number | undefined = 0;
  pendingContinuation: (() => void) | undefined = undefined;
  lastShowTimeMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  navigationCount = 0;
  threshold: number | undefined = undefined;
  showing: boolean | undefined = undefined;

  /** What loading and showing a unit needs. */
  readonly loadDeps: InterstitialDeps;
  readonly builderService: () => AdSwitches;
  readonly now: () => number;

  constructor(deps: InterstitialControllerDeps) {
    this.loadDeps = { ads: deps.ads, log: deps.log, reportAdEvent: deps.reportAdEvent };
    this.builderService = deps.builderService ?? (() => BuilderServiceClient.instance);
    this.now = deps.now ?? Date.now;
  }

  interceptNavigation(screen: ScreenDefinition, proceed: () => void): boolean {
    return tryShowInterstitial(this, screen, proceed);
  }

  onNavigated(): void {}
}

function mayShow(switches: AdSwitches): boolean {
  return switches.adsEnabled === true && switches.networkSwitches.get('admob') !== false;
}

/**
 * True when an ad is being shown and `proceed` runs once it closes or fails to show; false when the
 * caller opens the screen itself. A unit other than the one shown last is preferred.
 */
export function tryShowInterstitial(
  controller: InterstitialController,
  screen: ScreenDefinition,
  proceed: () => void,
): boolean {
  if (controller.units.length === 0 || screen.interstitialPlacements.length === 0) return false;
  const candidates = screen.interstitialPlacements.includes(ADMOB_INTERSTITIAL) ? controller.units : [];
  if (candidates.length === 0) return false;

  const now = controller.now();
  controller.pendingContinuation = undefined;
  const interval = controller.minimumIntervalMs ?? 0;
  if (controller.lastShowTimeMs !== 0 && now - controller.lastShowTimeMs < interval) return false;

  const show = (unit: InterstitialAdUnit): true => {
    controller.pendingContinuation = proceed;
    controller.lastShowTimeMs = now;
    showInterstitial(unit, controller.loadDeps.ads);
    return true;
  };
  let fallback: InterstitialAdUnit | undefined;
  for (const unit of candidates) {
    if (!unit.loading && !unit.loaded) loadInterstitial(unit, controller.loadDeps);
    if (!unit.loaded) continue;
    if (!mayShow(controller.builderService())) continue;
    if (unit !== controller.lastShownUnit) {
      controller.lastShownUnit = unit;
      return show(unit);
    }
    fallback = unit;
  }
  return fallback === undefined ? false : show(fallback);
}
