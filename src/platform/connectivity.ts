import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';

import type { Connectivity, ConnectivityKind } from './types';

/** The part of the network plugin the monitor uses. */
export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export function connectivityKindOf(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    // Browsers often cannot tell the kind of a working connection; it is a connection all the same.
    case 'wifi':
    case 'unknown':
      return 'wifi';
  }
}

/** Devices: the network plugin's status changes. */
export function nativeConnectivity(network: NetworkStatusSource = Network): Connectivity {
  return {
    onChange(listener) {
      let cancelled = false;
      let handle: PluginListenerHandle | undefined;
      void network
        .addListener('networkStatusChange', (status) => {
          if (!cancelled) listener(connectivityKindOf(status));
        })
        .then((added) => {
          handle = added;
          // Cancelled before the plugin answered: the listener goes at once.
          if (cancelled) void added.remove();
        });
      return () => {
        cancelled = true;
        void handle?.remove();
      };
    },
    async isOffline() {
      try {
        return !(await network.getStatus()).connected;
      } catch {
        return false;
      }
    },
  };
}

/** The Network Information API, where the browser has it. */
interface ConnectionInfo {
  readonly type?: string;
  readonly effectiveType?: string;
}

const MOBILE_TYPES = new Set(['cellular', 'bluetooth', 'slow-2g', '2g', '3g']);

export interface OnlineEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
  readonly navigator: { readonly onLine: boolean };
}

/**
 * The web: the window's online and offline events. The plugin's web part would do the same, but it
 * is a separate script loaded on first use, and that first use comes right after the network failed.
 */
export function webConnectivity(target: OnlineEvents = window): Connectivity {
  const kindOnline = (): ConnectivityKind => {
    const connection = (target.navigator as { readonly connection?: ConnectionInfo }).connection;
    const type = connection?.type ?? connection?.effectiveType;
    return type !== undefined && MOBILE_TYPES.has(type) ? 'mobile' : 'wifi';
  };
  return {
    onChange(listener) {
      const online = (): void => listener(kindOnline());
      const offline = (): void => listener('none');
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
    isOffline: () => Promise.resolve(!target.navigator.onLine),
  };
}

/** The plugin on devices, the window's events on the web. */
export function createConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? nativeConnectivity() : webConnectivity();
}
