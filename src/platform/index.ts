import { Capacitor } from '@capacitor/core';
import type { DeploymentSettings } from '../config/settings';
import { AdMobAds } from './ads/admobAds';
import { TestAds } from './ads/testAds';
import { nativeAnalytics, webAnalytics } from './analytics';
import { createCrashReporter } from './crashReporter';
import { createDeviceInfo } from './device';
import { nativeLifecycle, webLifecycle } from './lifecycle';
import { createLogOutputs } from './logOutputs';
import { nativeOrientation, webOrientation } from './orientation';
import { createPreferences } from './preferences';
import { authorizedTracking, nativeTracking } from './tracking';
import type { Platform } from './types';
import { nativeUrlLauncher, webUrlLauncher } from './urlLauncher';

/** Picks the native or web implementation of every outside service, once, for the whole run. */
export function createPlatform(settings: DeploymentSettings): Platform {
  const native = Capacitor.isNativePlatform();
  const device = createDeviceInfo();
  return {
    log: createLogOutputs(),
    crashReporter: createCrashReporter(),
    analytics: native ? nativeAnalytics() : webAnalytics(settings.firebaseWebOptions),
    device,
    tracking: native && device.platform() === 'ios' ? nativeTracking() : authorizedTracking(),
    lifecycle: native ? nativeLifecycle() : webLifecycle(),
    preferences: createPreferences(),
    orientation: native ? nativeOrientation() : webOrientation(),
    ads: native ? new AdMobAds() : new TestAds(settings.testAdsMode),
    urlLauncher: native ? nativeUrlLauncher() : webUrlLauncher(),
  };
}
