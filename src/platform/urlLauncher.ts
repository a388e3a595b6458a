/*
 * Answers whether a link can be opened and opens it, through browser windows or Capacitor plugins;
 * both canOpen methods start from the scheme that schemeOf parses, while the native open goes by
 * the caller's webLink flag.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

import type { UrlLauncher } from './types';

// A browser tab can open these; anything else would need an app that the web cannot ask about.
const WEB_OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    // Text without a scheme, such as "example.com", makes new URL throw; the web canOpen then
    // answers false.
    return undefined;
  }
}

export function webUrlLauncher(
  openWindow: (url: string) => Window | null = (url) => window.open(url, '_blank', 'noopener'),
): UrlLauncher {
  return {
    canOpen: async (url) => {
      const scheme = schemeOf(url);
      return scheme !== undefined && WEB_OPENABLE.has(scheme);
    },
    open: async (url) => {
      openWindow(url);
      // With noopener, window.open returns null even when a tab opens, so its result cannot tell
      // success.
      return true;
    },
  };
}

export function nativeUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => {
      const scheme = schemeOf(url);
      if (scheme === 'http:' || scheme === 'https:') return true;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    open: async (url, { webLink }) => {
      if (webLink) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}
