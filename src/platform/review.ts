import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview, PlatformName, StoreLaunchResult, UrlLauncher } from './types';

export interface StorePage {
  /** The store app's own link, where the device has one. */
  readonly app: string | undefined;
  readonly web: string;
}

/** The store page of `appId` on `platform`; the web has no store of its own and shows the Play page. */
export function storePage(platform: PlatformName, appId: string): StorePage | undefined {
  if (appId === '') return undefined;
  const id = encodeURIComponent(appId);
  if (platform === 'ios') {
    return { app: `itms-apps://itunes.apple.com/app/id${id}`, web: `https://apps.apple.com/app/id${id}` };
  }
  const web = `https://play.google.com/store/apps/details?id=${id}`;
  return { app: platform === 'android' ? `market://details?id=${id}` : undefined, web };
}

/** Store app first, browser second; every failure, thrown or answered, is the one result "error". */
export async function launchStorePage(
  launcher: UrlLauncher,
  platform: PlatformName,
  appId: string,
): Promise<StoreLaunchResult> {
  const page = storePage(platform, appId);
  if (page === undefined) return 'error';
  try {
    if (page.app !== undefined && (await launcher.canOpen(page.app))) {
      if (await launcher.open(page.app, { webLink: false })) return 'storeOpened';
    }
    return (await launcher.open(page.web, { webLink: true })) ? 'browserOpened' : 'error';
  } catch {
    return 'error';
  }
}

export function webReview(launcher: UrlLauncher): InAppReview {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.reject(new Error('A browser has no review sheet')),
    launchStore: (appId) => launchStorePage(launcher, 'web', appId),
  };
}

export function nativeReview(platform: PlatformName, launcher: UrlLauncher): InAppReview {
  return {
    // Both stores' review sheets exist on every system version the app supports.
    isAvailable: () => Promise.resolve(platform === 'ios' || platform === 'android'),
    requestReview: () => InAppReviewPlugin.requestReview(),
    launchStore: (appId) => launchStorePage(launcher, platform, appId),
  };
}
