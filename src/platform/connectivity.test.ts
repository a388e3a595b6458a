/*
 * Exercises the mapping from plugin status to connection kind, then the change listeners and
 * offline answers of the native and web monitors. Each monitor takes its event source as an
 * argument, so hand-made sources stand in for the plugin and the window, and the tests decide when
 * a registration completes or an event fires. The cancellation tests depend on that timing:
 * cancelling may come before or after the plugin has handed back its handle.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';

import {
  connectivityKindOf,
  nativeConnectivity,
  webConnectivity,
  type NetworkStatusSource,
  type OnlineEvents,
} from './connectivity';
import type { ConnectivityKind } from './types';

// The module under test imports Network as a default argument. An empty object is enough because
// each call here passes its own source.
vi.mock('@capacitor/network', () => ({ Network: {} }));

describe('connectivityKindOf', () => {
  // The connected flag outranks the type, so false with 'wifi' is still 'none', while 'unknown' on
  // a working connection counts as 'wifi'.
  it.each<[boolean, ConnectionStatus['connectionType'], ConnectivityKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'wifi'],
    [false, 'none', 'none'],
    [false, 'unknown', 'none'],
    [false, 'wifi', 'none'],
  ])('connected %s over %s is %s', (connected, connectionType, kind) => {
    expect(connectivityKindOf({ connected, connectionType })).toBe(kind);
  });
});

/** A plugin whose listener registration the test completes by hand. */
function fakeNetwork() {
  const listeners: ((status: ConnectionStatus) => void)[] = [];
  const removed: number[] = [];
  // Holds the resolver of the latest registration, and stays undefined until addListener is
  // called.
  let register: (() => void) | undefined;
  const network: NetworkStatusSource = {
    getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
    // The listener is stored at once while the promise stays pending, so a status can be emitted
    // before the monitor has a handle to remove.
    addListener: (_event, listener) =>
      new Promise<PluginListenerHandle>((resolve) => {
        // push returns the new length, so the first listener gets 1 - 1 = 0, the index the tests
        // expect in removed.
        const index = listeners.push(listener) - 1;
        register = () =>
          resolve({
            remove: () => {
              // Only the index is recorded; the listener stays in the list and still gets later
              // statuses. Silence after a cancel therefore has to come from the monitor's own
              // cancelled flag.
              removed.push(index);
              return Promise.resolve();
            },
          });
      }),
  };
  return {
    network,
    removed,
    emit: (status: ConnectionStatus) => listeners.forEach((listener) => listener(status)),
    // The extra microtask lets the monitor's then callback run, which stores the handle or, after
    // an early cancel, removes the listener.
    register: async () => {
      register?.();
      await Promise.resolve();
    },
  };
}

describe('nativeConnectivity().onChange', () => {
  it('passes every change on until cancelled, then removes the plugin listener', async () => {
    const plugin = fakeNetwork();
    const seen: ConnectivityKind[] = [];
    const cancel = nativeConnectivity(plugin.network).onChange((kind) => seen.push(kind));
    await plugin.register();
    plugin.emit({ connected: true, connectionType: 'cellular' });
    plugin.emit({ connected: false, connectionType: 'none' });
    cancel();
    plugin.emit({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['mobile', 'none']);
    expect(plugin.removed).toEqual([0]);
  });

  it('removes a listener cancelled before the plugin registered it', async () => {
    const plugin = fakeNetwork();
    const seen: ConnectivityKind[] = [];
    // The trailing call cancels while no handle exists yet, so the removal can only happen once
    // registration completes.
    nativeConnectivity(plugin.network).onChange((kind) => seen.push(kind))();
    await plugin.register();
    plugin.emit({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([]);
    expect(plugin.removed).toEqual([0]);
  });
});

describe('webConnectivity().onChange', () => {
  function fakeWindow(connection?: { type?: string; effectiveType?: string }) {
    // A real EventTarget matches listeners by identity, so cancelling works only if the monitor
    // removes the same functions it added.
    const events = new EventTarget();
    const target: OnlineEvents = {
      addEventListener: (type, listener) => events.addEventListener(type, listener),
      removeEventListener: (type, listener) => events.removeEventListener(type, listener),
      navigator: { onLine: true, ...(connection === undefined ? {} : { connection }) },
    };
    return { target, fire: (type: 'online' | 'offline') => events.dispatchEvent(new Event(type)) };
  }

  // With type missing, effectiveType decides, so '3g' gives 'mobile'; 'ethernet' is not among the
  // mobile types and gives 'wifi'.
  it.each<[string, { type?: string; effectiveType?: string } | undefined, ConnectivityKind]>([
    ['no connection information', undefined, 'wifi'],
    ['a cellular connection', { type: 'cellular' }, 'mobile'],
    ['a slow connection of unknown type', { effectiveType: '3g' }, 'mobile'],
    ['an ethernet connection', { type: 'ethernet' }, 'wifi'],
  ])('tells a return online with %s as %s', (_case, connection, kind) => {
    const fake = fakeWindow(connection);
    const seen: ConnectivityKind[] = [];
    webConnectivity(fake.target).onChange((change) => seen.push(change));
    fake.fire('offline');
    fake.fire('online');
    expect(seen).toEqual(['none', kind]);
  });

  it('stops telling once cancelled', () => {
    const fake = fakeWindow();
    const seen: ConnectivityKind[] = [];
    webConnectivity(fake.target).onChange((change) => seen.push(change))();
    fake.fire('online');
    expect(seen).toEqual([]);
  });
});

describe('the online state', () => {
  it.each([
    [true, false],
    [false, true],
  ])('on the web, navigator.onLine %s is offline %s', async (onLine, offline) => {
    const target: OnlineEvents = { navigator: { onLine }, addEventListener() {}, removeEventListener() {} };
    await expect(webConnectivity(target).isOffline()).resolves.toBe(offline);
  });

  // A failing plugin counts as online, because isOffline turns a rejected status request into
  // false.
  it.each<[string, () => Promise<ConnectionStatus>, boolean]>([
    ['connected', () => Promise.resolve({ connected: true, connectionType: 'wifi' }), false],
    ['not connected', () => Promise.resolve({ connected: false, connectionType: 'none' }), true],
    ['a plugin that fails', () => Promise.reject(new Error('not implemented')), false],
  ])('on devices, %s is offline %s', async (_, getStatus, offline) => {
    // The registration never settles, which does no harm here since isOffline only asks for the
    // status.
    const network: NetworkStatusSource = { getStatus, addListener: () => new Promise(() => undefined) };
    await expect(nativeConnectivity(network).isOffline()).resolves.toBe(offline);
  });
});
