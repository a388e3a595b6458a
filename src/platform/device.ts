/*
 * Reports the platform the app runs on and, through a promise, its Android SDK level, asking
 * Capacitor anew on each call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoService, PlatformName } from './types';

export function platformName(name: string): PlatformName {
  // Any other name, 'electron' for example, counts as the web.
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function createDeviceInfo(): DeviceInfoService {
  return {
    platform: () => platformName(Capacitor.getPlatform()),
    async androidSdkLevel() {
      const { androidSDKVersion } = await Device.getInfo();
      if (typeof androidSDKVersion !== 'number') throw new Error('The device reports no Android SDK level');
      return androidSDKVersion;
    },
  };
}
