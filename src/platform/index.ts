/*
 * Wires the outside services into the one object the app works with. A single native check steers
 * the choices between device and web implementations, while services such as preferences and the
 * host lookup are built the same way on both. The settings supply what differs between builds: the
 * web Firebase options, the test ads mode and the lookup address. On the web, crash reporting and
 * analytics also receive a scheduler that puts off their loading.
 */
import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './afterFirstScreen';
import { AdMobAds } from './ads/admobAds';
import { TestAds } from './ads/testAds';
import { nativeAnalytics, webAnalytics } from './analytics';
import { createAssetBundle } from './assetBundle';
import { createConnectivity } from './connectivity';
import { createCrashReporter } from './crashReporter';
import { createDeviceInfo } from './device';
import { createHostLookup } from './hostLookup';
import { nativeHttp, webHttp } from './http';
import { nativeLifecycle, webLifecycle } from './lifecycle';
import { createLogOutputs } from './logOutputs';
import { UnavailableNativeAds, webNativeAds } from './nativeAds';
import { nativeOrientation, webOrientation } from './orientation';
import { openPdfRenderer } from './pdf/pdfRenderer';
import { createPdfViewController, preloadPdfView } from './pdf/pdfView';
import { createPreferences } from './preferences';
import { nativeReview, webReview } from './review';
import { nativeShareSheet, webShareSheet } from './share';
import { authorizedTracking, nativeTracking } from './tracking';
import type { Platform, PlatformSettings } from './types';
import { nativeUrlLauncher, webUrlLauncher } from './urlLauncher';

/** Picks the native or web implementation of every outside service, once, for the whole run. */
export function createPlatform(settings: PlatformSettings): Platform {
  const native = Capacitor.isNativePlatform();
  // Held in a variable because the tracking and review choices below ask it for the platform too.
  // Tracking needs more than the native check: an Android device gets authorizedTracking, as the
  // web does.
  const device = createDeviceInfo();
  // One renderer stands behind both open and close, so a document is closed by the renderer that
  // opened it.
  const renderer = openPdfRenderer();
  return {
    log: createLogOutputs(),
    http: native ? nativeHttp() : webHttp(),
    // On the web the crash SDK and analytics load when the page is idle after the first screen has
    // painted; on devices the crash reporter starts at once.
    crashReporter: createCrashReporter(native ? {} : { deferLoad: afterFirstScreen.schedule }),
    analytics: native
      ? nativeAnalytics()
      : webAnalytics(settings.firebaseWebOptions, afterFirstScreen.schedule),
    device,
    tracking: native && device.platform() === 'ios' ? nativeTracking() : authorizedTracking(),
    lifecycle: native ? nativeLifecycle() : webLifecycle(),
    preferences: createPreferences(),
    orientation: native ? nativeOrientation() : webOrientation(),
    ads: native ? new AdMobAds() : new TestAds(settings.testAdsMode),
    nativeAds: native ? new UnavailableNativeAds() : webNativeAds(settings.testAdsMode),
    urlLauncher: native ? nativeUrlLauncher() : webUrlLauncher(),
    review: native ? nativeReview(device.platform(), nativeUrlLauncher()) : webReview(webUrlLauncher()),
    pdfRenderer: {
      // The page view's code loads while the document opens, not after it.
      open: (assetPath) => {
        // The result is not used: opening starts right after this call and does not wait for the
        // view's code.
        preloadPdfView();
        return renderer.open(assetPath);
      },
      // The wrapper keeps close a method call on the renderer; handing over renderer.close itself
      // would lose its `this`.
      close: (document) => renderer.close(document),
      createViewController: createPdfViewController,
    },
    assets: createAssetBundle(),
    connectivity: createConnectivity(),
    hostLookup: createHostLookup(settings.hostLookupUrl),
    share: native ? nativeShareSheet() : webShareSheet(),
  };
}
