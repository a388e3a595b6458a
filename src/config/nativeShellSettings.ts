// Deployment settings of the Android and iOS projects, which the sync step (`npm run cap:sync`) writes into
// the Android manifest and the iOS Info.plist. Read in Node at sync time, so they come from the process
// environment, not from Vite's.

export interface NativeShellSettings {
  /** The ad network's application id per platform ("ca-app-pub-…~…"); its SDK stops an app that has none. */
  readonly adNetworkAppId: { readonly android: string; readonly ios: string };
  /** The ad network's own SKAdNetwork identifiers, so that iOS attributes its ads' installs. */
  readonly skAdNetworkIds: readonly string[];
  /** iOS shows it when start-up asks for tracking authorisation. */
  readonly trackingUsageDescription: string;
}

// The ad network's published test application ids: they let the app start and serve test ads only. Set the
// publisher's own ids (ADMOB_APP_ID_ANDROID, ADMOB_APP_ID_IOS) before a release.
const TEST_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

export function readNativeShellSettings(env: Env): NativeShellSettings {
  return {
    adNetworkAppId: {
      android: text(env, 'ADMOB_APP_ID_ANDROID', TEST_APP_ID_ANDROID),
      ios: text(env, 'ADMOB_APP_ID_IOS', TEST_APP_ID_IOS),
    },
    skAdNetworkIds: ['cstr6suwn9.skadnetwork'],
    trackingUsageDescription:
      'The app is free because it shows ads. Allowing tracking lets the ad network show you ads that suit you better.',
  };
}
