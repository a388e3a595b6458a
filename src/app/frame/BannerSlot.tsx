/*
 * Draws one ad unit for a screen, has the platform load a banner into a box on the page, and
 * disposes of it when the slot goes away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { usePlatform } from '../../support/appContext';
import { useServices } from '../navigation/appServices';
import { buildBannerSlot } from './bannerSlot';
import type { ScreenDefinition } from '../../model/screenDefinition';

import './bannerSlot.css';

/** The bottom banner of a page: a fresh 320 × 50 banner for a freshly drawn unit, or nothing at all. */
export function BannerSlot({ screen }: { readonly screen: ScreenDefinition }): ReactNode {
  const { bannerRegistry } = useServices();
  const { ads, log } = usePlatform();
  // The initialiser runs once per mount, so later renders keep the same unit and do not reload the
  // ad.
  const [unit] = useState(() => buildBannerSlot(screen, bannerRegistry));
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (unit === undefined || container === null) return;
    const banner = ads.loadBanner(unit.adUnitId, { width: 320, height: 50 }, container, (ad, responseId) =>
      log.print(`Admob banner imp ${ad} loaded: ${responseId ?? 'null'}`),
    );
    // Also runs before the effect repeats, so two banners never share the box.
    return () => banner.dispose();
  }, [unit, ads, log]);

  if (unit === undefined) return null;
  return (
    <div className="banner-slot" data-banner-unit={unit.adUnitId}>
      <div ref={box} className="banner-slot-box" />
    </div>
  );
}
