import type { NavigationListener } from '../../app/navigationListener';
import type { BannerAdUnit } from './adUnits';

/** The process-wide banner units; the banner slot draws its unit from here. */
export class BannerRegistry implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}
