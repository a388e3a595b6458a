import type { BannerAdUnit } from '../../model/adUnits';
import type { BannerRegistry } from '../../services/ads/bannerRegistry';
import type { ScreenDefinition } from '../../model/screenDefinition';
import { drawOne } from '../../support/shuffle';

/** The banner unit a page shows, drawn afresh on every build; none gives an empty slot. */
export function buildBannerSlot(
  screen: ScreenDefinition,
  registry: BannerRegistry,
  random: () => number = Math.random,
): BannerAdUnit | undefined {
  if (!screen.showsBanner || registry.units.length === 0) return undefined;
  const candidates = screen.bannerPlacements.includes('adMobBanner') ? registry.units : [];
  return drawOne(candidates, random);
}
