import { useState, type ReactNode } from 'react';

import { useServices } from '../navigation/appServices';
import { NativeAdView } from '../../services/ads/NativeAdView';
import type { NativeAdCard } from '../../model/dashboardItem';
import { drawOne } from '../../support/shuffle';

/** The unit a native ad card shows: a fresh draw among the registered units its dashboard accepts. */
export function chooseNativeAdUnit<T>(card: NativeAdCard, registered: readonly T[]): T | undefined {
  const placements = card.dashboard.nativePlacements;
  if (placements === undefined || registered.length === 0) return undefined;
  return drawOne(placements.includes('adMobNative') ? registered : []);
}

/** With no unit to show, the card stays empty and keeps its place in the grid. */
export function NativeAdCardView({
  card,
  onFailed,
}: {
  readonly card: NativeAdCard;
  readonly onFailed: () => void;
}): ReactNode {
  const registry = useServices().nativeAdRegistry;
  const [unit] = useState(() => chooseNativeAdUnit(card, registry.units));
  return unit === undefined ? null : <NativeAdView unit={unit} onFailed={onFailed} />;
}
