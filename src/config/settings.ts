// Values that differ per deployment, with this app's values as defaults. A build may override any of
// them through Vite's environment (`VITE_…`); the e2e build points them at loopback peers.

import type { PlatformSettings } from '../platform/types';

export interface DeploymentSettings extends PlatformSettings {
  readonly crashReportDsn: string;
  readonly builderServiceUrl: string;
  /** Mixed into the builder service's event signature; never logged or shown. */
  readonly builderSigningKey: string;
  readonly builderAppUuid: string;
  /** Turns page transitions off, for browser tests. */
  readonly animationsDisabled: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function readSettings(env: Env): DeploymentSettings {
  const firebase = env['VITE_FIREBASE_WEB_OPTIONS'];
  const adsMode = text(env, 'VITE_TEST_ADS_MODE', 'ready');
  return {
    crashReportDsn: text(
      env,
      'VITE_CRASH_REPORT_DSN',
      'https://0123456789abcdef0123456789abcdef@o0000000.ingest.crash-reports.example/0000000',
    ),
    builderServiceUrl: text(env, 'VITE_BUILDER_SERVICE_URL', 'https://builder-service.example'),
    builderSigningKey: text(env, 'VITE_BUILDER_SIGNING_KEY', '0a1b2c3d'),
    builderAppUuid: text(env, 'VITE_BUILDER_APP_UUID', '00000000-0000-4000-8000-000000000000'),
    hostLookupUrl: text(env, 'VITE_HOST_LOOKUP_URL', 'https://www.example.com/'),
    firebaseWebOptions: typeof firebase === 'string' && firebase !== '' ? firebase : undefined,
    testAdsMode: adsMode === 'fail' || adsMode === 'timeout' ? adsMode : 'ready',
    animationsDisabled: env['VITE_ANIMATIONS'] === 'off',
  };
}

export const settings: DeploymentSettings = readSettings(import.meta.env);
