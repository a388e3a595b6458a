/*
 * Writes the app configuration into the crash reporter's options and scope, both changed in place.
 * The options also receive `tagCrashEvent` as their `beforeSend` hook.
 */
import type { CrashEvent, CrashReportOptions, CrashReportScope } from '../../platform/types';
import { crashReportRelease, type AppConfig } from '../../model/appConfig';

/** A text hint is the activity that captured the error; it becomes the event's "activity" tag. */
export function tagCrashEvent(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  // Spreading absent tags adds nothing, and `activity` comes last, so it replaces a tag of that
  // name; the given event stays unchanged.
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function configureCrashReports(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReports.dsn;
  options.release = crashReportRelease(config);
  options.beforeSend = tagCrashEvent;
  options.sampleRate = 0.1;
}

export function setCrashReportScope(config: AppConfig, scope: CrashReportScope): void {
  scope.setUser({ id: config.crashReports.buildId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', config.versionCode.toString(10));
}
