import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useConfigOf, usePlatform } from '../../support/appContext';
import type { AppPalette } from '../../model/theme';
import type { NativeAd } from '../../platform/types';
import type { NativeAdUnit } from '../../model/adUnits';
import { NATIVE_AD_FACTORY_ID, nativeAdStyle } from './nativeAdStyle';

import './nativeAdView.css';
import { IonSpinner } from '../../support/toolkitElements';

/** Makes the frame that requests and shows one ad, wired to the view's handlers. */
export type NativeAdFrameFactory = (
  onFailed: () => void,
  onLoaded: (unit: NativeAdUnit) => void,
) => ReactNode;

/** Runs `callback` once the next frame has been drawn; returns what cancels it. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The palette of the theme in effect; every page theme of this app shares the app theme's palette. */
function usePalette(): AppPalette {
  return useConfigOf().theme.palette;
}

interface FrameProps {
  readonly unit: NativeAdUnit;
  readonly onFailed: () => void;
  readonly onLoaded: (unit: NativeAdUnit) => void;
}

/** Requests its ad once, after it is first drawn, and shows the ad once it has loaded. */
export function NativeAdFrame({ unit, onFailed, onLoaded }: FrameProps): ReactNode {
  const { nativeAds } = usePlatform();
  const palette = usePalette();
  const [ad, setAd] = useState<NativeAd>();
  const [loaded, setLoaded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Read when the request goes out, so the style is the theme's at that moment.
  const latest = useRef({ palette, onFailed, onLoaded });
  useLayoutEffect(() => {
    latest.current = { palette, onFailed, onLoaded };
  });

  useEffect(() => {
    let live = true;
    let requested: NativeAd | undefined;
    let failed = false;
    const cancel = afterNextFrame(() => {
      requested = nativeAds.createNativeAd(
        {
          adUnitId: unit.adUnitId,
          factoryId: NATIVE_AD_FACTORY_ID,
          customOptions: nativeAdStyle(latest.current.palette),
        },
        {
          onLoaded: () => {
            if (!live) return;
            latest.current.onLoaded(unit);
            setLoaded(true);
          },
          onFailed: () => {
            if (!live) return;
            failed = true;
            latest.current.onFailed();
          },
        },
      );
      setAd(requested);
      requested.load();
    });
    return () => {
      live = false;
      cancel();
      // A failed ad already belongs to nobody.
      if (requested !== undefined && !failed) requested.dispose();
    };
  }, [nativeAds, unit]);

  useEffect(() => {
    const container = box.current;
    if (!loaded || ad === undefined || container === null) return;
    return ad.display(container);
  }, [loaded, ad]);

  return (
    <div className="native-ad-frame">
      {loaded ? <div ref={box} className="native-ad-platform-view" data-native-ad-id={ad?.id} /> : null}
    </div>
  );
}

/** The frame factory a unit offers for itself. */
export function nativeAdFrameFactory(unit: NativeAdUnit): NativeAdFrameFactory {
  return (onFailed, onLoaded) => <NativeAdFrame unit={unit} onFailed={onFailed} onLoaded={onLoaded} />;
}

/**
 * One native ad for `unit`: a progress indicator until it answers, then the ad, or nothing after a
 * failure, which `onFailed` hears once. The grid around it never drops a cell scrolled out of sight,
 * so a loaded ad is not asked for again.
 */
export function NativeAdView({
  unit,
  onFailed,
}: {
  readonly unit: NativeAdUnit;
  readonly onFailed: () => void;
}): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const outcome = useRef({ loaded: false, told: false });
  const owner = useRef(onFailed);
  useLayoutEffect(() => {
    owner.current = onFailed;
  });

  const [handlers] = useState(() => ({
    loaded: () => {
      outcome.current.loaded = true;
      setLoaded(true);
    },
    failed: () => {
      setFailed(true);
      if (outcome.current.loaded || outcome.current.told) return;
      outcome.current.told = true;
      owner.current();
    },
  }));

  const state = loaded ? 'loaded' : failed ? 'failed' : 'loading';
  return (
    <div className="native-ad-view" data-ad-unit={unit.adUnitId} data-native-ad-state={state}>
      {nativeAdFrameFactory(unit)(handlers.failed, handlers.loaded)}
      {!loaded && failed ? <div className="native-ad-empty" /> : null}
      {!loaded && !failed ? (
        <div className="native-ad-progress">
          <IonSpinner name="circular" aria-label="Loading ad" />
        </div>
      ) : null}
    </div>
  );
}
