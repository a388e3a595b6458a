/*
 * Builds the ad objects at start and connects them to the shared `services`. The controller and
 * the client come first and are stored there on every device; the ad units follow only if the
 * device may show ads. Tracking permission and the network starts are awaited in turn before any
 * unit is registered or loaded. Each kind of unit is then set up only if the configuration has
 * some.
 */
import { InterstitialController } from '../../services/ads/interstitialController';
import { loadInterstitial } from '../../services/ads/loadInterstitial';
import { startAdNetwork } from '../../services/ads/startAdNetwork';
import {
  BuilderServiceClient,
  setInterstitialDelay,
} from '../../services/builderService/builderServiceClient';
import { randomIntInRange } from '../../support/randomIntInRange';
import type { Platform } from '../../platform/types';
import type { AppConfig } from '../../model/appConfig';
import type { AppServices } from '../navigation/appServices';

const MIN_ANDROID_SDK_FOR_ADS = 20;

/** Creates the ad objects and the builder-service client, then sets up the configured ad units. */
export async function initializeApp(
  config: AppConfig,
  platform: Platform,
  services: AppServices,
): Promise<void> {
  const controller = new InterstitialController({
    ads: platform.ads,
    log: platform.log,
    // Looked up when an ad event is reported, because the client is built from this controller and
    // so comes after it.
    reportAdEvent: () => BuilderServiceClient.instance.reportAdEvent(),
  });
  services.interstitialController = controller;
  const builderService = new BuilderServiceClient(controller, config.builderService, platform);
  services.builderService = builderService;

  const os = platform.device.platform();
  // The SDK level is asked for on Android only. Level 19 stops here, level 20 goes on.
  if (os === 'android' && (await platform.device.androidSdkLevel()) < MIN_ANDROID_SDK_FOR_ADS) return;

  const units = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  if (os === 'ios' && units.length > 0) await platform.tracking.request();

  // Each configured unit starts the network once, one after the other.
  for (let started = 0; started < units.length; started += 1)
    await startAdNetwork(platform.ads, platform.log);

  if (config.nativeAdUnits.length > 0) services.nativeAdRegistry.units.push(...config.nativeAdUnits);

  if (config.interstitialAdUnits.length > 0) {
    controller.units.push(...config.interstitialAdUnits);
    services.dispatcher.addListener(controller);
    setInterstitialDelay(controller, config.interstitialIntervalMs);
    controller.showing = false;
    for (const unit of controller.units) {
      unit.controller = controller;
      loadInterstitial(unit, controller.loadDeps);
    }
    controller.threshold = randomIntInRange(2, 5);
  }

  if (config.bannerAdUnits.length > 0) {
    const registry = services.bannerRegistry;
    registry.units.push(...config.bannerAdUnits);
    services.dispatcher.addListener(registry);
    // The units are the configuration's own objects, so this link is written into the
    // configuration.
    for (const unit of config.bannerAdUnits) unit.registry = registry;
  }
}
