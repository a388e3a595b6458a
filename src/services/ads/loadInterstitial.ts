/*
 * Keeps a unit supplied with ads through its `loading`, `loaded` and `ad` fields: a load fills it
 * and a show uses it up. When the ad closes or fails to show, the navigation waiting on the
 * controller runs first, then the ad is disposed and the next load starts.
 */
import type { AdsSdk, LogOutputs } from '../../platform/types';
import type { InterstitialAdUnit } from '../../model/adUnits';

export interface InterstitialDeps {
  readonly ads: AdsSdk;
  readonly log: LogOutputs;
  /** Reports an impression to the builder service. */
  readonly reportAdEvent: () => Promise<void>;
}

/** Starts loading an interstitial for the unit; a failed load leaves it idle until the next try. */
export function loadInterstitial(unit: InterstitialAdUnit, deps: InterstitialDeps): void {
  unit.loading = true;
  unit.loaded = false;
  deps.ads.loadInterstitial(
    unit.adUnitId,
    (ad) => {
      unit.loaded = true;
      unit.loading = false;
      unit.ad = ad;
      const closed = (): void => {
        const pending = unit.controller?.pendingContinuation;
        if (pending !== undefined && unit.controller !== undefined) {
          pending();
          unit.controller.pendingContinuation = undefined;
        }
        deps.ads.dispose(ad);
        unit.ad = undefined;
        loadInterstitial(unit, deps);
      };
      deps.ads.setInterstitialCallbacks(ad, {
        onImpression: () => {
          void deps.reportAdEvent();
          deps.log.print(`Admob interstitial imp ${ad.id} loaded: ${ad.adapterClassName ?? 'null'}`);
        },
        onDismissed: closed,
        onFailedToShow: closed,
      });
    },
    () => {
      unit.loaded = false;
      unit.loading = false;
    },
  );
}

/** Shows the unit's loaded ad once. */
export function showInterstitial(unit: InterstitialAdUnit, ads: AdsSdk): void {
  if (unit.loaded && unit.ad !== undefined) {
    // Cleared before the SDK call, so a repeated call for the same ad does nothing; `ad` itself
    // stays set for the close handler to reset.
    unit.loaded = false;
    ads.showInterstitial(unit.ad);
  }
}
