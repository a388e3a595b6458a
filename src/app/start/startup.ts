import type { CrashReportOptions, Platform } from '../../platform/types';
import { sharedAnalyticsListener } from '../../services/analytics/analyticsListener';
import type { AppConfig } from '../../model/appConfig';
import type { AppServices } from '../navigation/appServices';
import { configureCrashReports, setCrashReportScope } from './crashReports';
import { installGuardedZone, type ErrorEventSource } from './guardedZone';
import { initializeApp } from './initializeApp';

export interface StartupDeps {
  readonly platform: Platform;
  readonly services: AppServices;
  readonly errorEvents: ErrorEventSource;
  /** Builds the root around the configuration and attaches it to the window. */
  readonly attachRoot: () => void;
}

/** Hands an uncaught error to the crash reporter; settles when the reporter has taken it. */
export function reportZoneError(
  platform: Platform,
  error: unknown,
  stackTrace: string | undefined,
): Promise<void> {
  return platform.crashReporter.captureException(error, stackTrace);
}

/** Silences debug printing, then runs the rest with every uncaught error going to the crash reporter. */
export async function runGuardedStartup(config: AppConfig, deps: StartupDeps): Promise<void> {
  const { platform } = deps;
  platform.log.setDebugPrint(() => {});
  const report = (error: unknown, stack: string | undefined): void =>
    void reportZoneError(platform, error, stack);
  installGuardedZone(deps.errorEvents, report);
  let started = false;
  // A failed initialisation is reported and the app still opens: the user keeps the screens, without ads.
  const runApp = (): void => {
    if (started) return;
    started = true;
    void initializeApp(config, platform, deps.services)
      .catch((error: unknown) => report(error, error instanceof Error ? error.stack : undefined))
      .then(() => startAnalyticsAndRunRoot(platform, deps.services, deps.attachRoot));
  };
  try {
    await platform.crashReporter.start(
      (options: CrashReportOptions) => configureCrashReports(config, options),
      runApp,
    );
    platform.crashReporter.configureScope((scope) => setCrashReportScope(config, scope));
  } catch (error) {
    report(error, error instanceof Error ? error.stack : undefined);
    runApp();
  }
}

/** Starts analytics without waiting for it, then attaches the root. */
export function startAnalyticsAndRunRoot(
  platform: Platform,
  services: AppServices,
  attachRoot: () => void,
): void {
  platform.analytics.initialize().then(
    () => services.dispatcher.addListener(sharedAnalyticsListener(platform.preferences)),
    (error: unknown) => {
      platform.log.developerLog('Firebase init(analytics) failed');
      platform.log.developerLog(String(error));
    },
  );
  attachRoot();
}
