import type { NavigationListener } from '../../app/navigationListener';
import type { InterstitialAdUnit } from './adUnits';

/** Shows an interstitial before a screen opens, when the screen allows one. */
export class InterstitialController implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  minimumIntervalMs: number | undefined = 0;
  pendingContinuation: (() => void) | undefined = undefined;
  lastShowTimeMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  navigationCount = 0;
  threshold: number | undefined = undefined;
  showing: boolean | undefined = undefined;

  interceptNavigation(): boolean {
    // Showing interstitials on navigation arrives with the ad placements; until then no navigation waits.
    return false;
  }

  onNavigated(): void {}
}
