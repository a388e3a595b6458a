/*
 * Builds one record of shared services and carries it through React: createAppServices makes the
 * record, ServicesContext holds it for the tree below a provider, and useServices reads it while a
 * component renders.
 */
import { createContext, use } from 'react';

import { required } from '../../support/appContext';
import { BannerRegistry } from '../../services/ads/bannerRegistry';
import type { InterstitialController } from '../../services/ads/interstitialController';
import { NativeAdRegistry } from '../../services/ads/nativeAdRegistry';
import type { BuilderServiceClient } from '../../services/builderService/builderServiceClient';
import { RatePrompt } from '../../services/rating/ratePrompt';
import { NavigationDispatcher } from './navigationDispatcher';

/** The process-wide objects that start-up creates and the screens reach through the root. */
export interface AppServices {
  readonly dispatcher: NavigationDispatcher;
  readonly nativeAdRegistry: NativeAdRegistry;
  readonly bannerRegistry: BannerRegistry;
  readonly ratePrompt: RatePrompt;
  /**
   * Writable, like the field below, and undefined at first, so a reader has to handle the time
   * before one is assigned.
   */
  interstitialController: InterstitialController | undefined;
  builderService: BuilderServiceClient | undefined;
}

/**
 * Without an argument the dispatcher is a new one, distinct from what navigationDispatcher()
 * returns, so its listeners miss openScreen calls that name no dispatcher.
 */
export function createAppServices(
  dispatcher: NavigationDispatcher = new NavigationDispatcher(),
): AppServices {
  return {
    dispatcher,
    nativeAdRegistry: new NativeAdRegistry(),
    bannerRegistry: new BannerRegistry(),
    ratePrompt: new RatePrompt(),
    interstitialController: undefined,
    builderService: undefined,
  };
}

export const ServicesContext = createContext<AppServices | undefined>(undefined);

export function useServices(): AppServices {
  return required(use(ServicesContext), 'The app services');
}
