import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle } from './types';

/** The handle arrives asynchronously; unsubscribing before it does still removes the listener. */
function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

export function nativeLifecycle(): Lifecycle {
  return {
    onStateChange: (listener) =>
      unsubscriber(App.addListener('appStateChange', (state) => listener(state.isActive))),
    onBackButton: (listener) => unsubscriber(App.addListener('backButton', () => listener())),
    exitApp: () => void App.exitApp(),
  };
}

export function webLifecycle(doc: Document = document): Lifecycle {
  return {
    onStateChange(listener) {
      const handler = (): void => listener(doc.visibilityState === 'visible');
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
    // The browser's back button drives the history, which the router already follows.
    onBackButton: () => () => {},
    // A web page cannot close itself; the browser's own back leaves it.
    exitApp: () => {},
  };
}
