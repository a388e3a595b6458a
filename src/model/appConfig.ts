import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import type { DrawerDefinition } from './drawerDefinition';
import type { ScreenEntry } from './screenEntry';
import type { AppTheme } from './theme';

export interface RatingSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  /** Days to wait again after "MAYBE LATER" or a dismissed dialog. */
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly promptMessage: string;
}

export interface CrashReportSettings {
  /** Sent as the crash-report user id. */
  readonly buildId: string;
  readonly dsn: string;
}

export interface BuilderServiceSettings {
  readonly baseUrl: string;
  readonly appUuid: string;
  /** Mixed into the event signature; never logged or shown. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerDefinition;
  // Ad-unit records hold run-time fields that start-up fills in; the lists themselves never change.
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly builderService: BuilderServiceSettings;
  /** Stored only: no service of this app reads the two analytics keys. */
  readonly analyticsKeyPrimary: string;
  readonly analyticsKeySecondary: string;
  readonly rating: RatingSettings;
  readonly crashReports: CrashReportSettings;
}

/** The release text under which crash reports are filed. */
export function crashReportRelease(config: AppConfig): string {
  return `${config.packageId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

export function aboutVersionLine(config: AppConfig): string {
  return `VERSION ${config.builderVersion} / ${config.appVersion}`;
}
