import type { NavigationListener } from '../../model/navigationListener';
import type { BannerAdUnit, BannerUnitOwner } from '../../model/adUnits';

/** The process-wide banner units; the banner slot draws its unit from here. */
export class BannerRegistry implements NavigationListener, BannerUnitOwner {
  readonly units: BannerAdUnit[] = [];

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}
