/*
 * Gathers the app's fixed settings, screens, theme, drawer and ad units into one frozen object.
 * Parts wrapped in once are built on first use and kept, so a second buildAppConfig call returns a
 * new outer object around the same screens and drawer.
 */
import type { AppConfig, BuilderServiceSettings, RatingSettings } from '../model/appConfig';
import { once } from '../support/once';
import { bannerAdUnits, interstitialAdUnits, nativeAdUnits } from './adUnits';
import { APP_IDENTITY } from './appIdentity';
import { drawer } from './drawer';
import { screens, START_ROUTE } from './screens';
import { settings } from './settings';
import { appTheme } from './theme';

export const builderServiceSettings: () => BuilderServiceSettings = once(() =>
  Object.freeze({
    baseUrl: settings.builderServiceUrl,
    appUuid: settings.builderAppUuid,
    signingKey: settings.builderSigningKey,
    enabled: true,
  }),
);

/**
 * Not cached: each call gives a new frozen object, which the caller passes to buildAppConfig.
 */
export function ratingSettings(): RatingSettings {
  return Object.freeze({
    enabled: true,
    minDays: 1,
    remindDays: 1,
    storeAppId: APP_IDENTITY.packageId,
    promptMessage: 'If you enjoy this app, please rate this app on Google Play Store.',
  });
}

/** Assembles the app's configuration; every part is built once and shared. */
export function buildAppConfig(rating: RatingSettings): AppConfig {
  // Object.freeze is shallow, so nested parts depend on being frozen where they are built. The
  // interstitial interval of 120000 ms is two minutes.
  return Object.freeze({
    ...APP_IDENTITY,
    screens: screens(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialAdUnits: interstitialAdUnits(),
    bannerAdUnits: bannerAdUnits(),
    nativeAdUnits: nativeAdUnits(),
    interstitialIntervalMs: 120000,
    startRoute: START_ROUTE,
    builderService: builderServiceSettings(),
    analyticsKeyPrimary: 'ANALYTICSKEY00000001',
    analyticsKeySecondary: 'ANALYTICSKEY00000002',
    rating,
    crashReports: Object.freeze({ buildId: '1234567', dsn: settings.crashReportDsn }),
  });
}
