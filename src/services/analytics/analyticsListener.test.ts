/*
 * Checks how the stored analytics switch reaches the listener: it starts enabled, then `settled`
 * applies the stored value or rejects. An in-memory store replaces the platform's and counts how
 * often it is requested.
 */
import { describe, expect, it } from 'vitest';

import type { PreferenceStore, Preferences } from '../../platform/types';
import { AnalyticsListener, AnalyticsSettings } from './analyticsListener';

function preferences(values: Record<string, string>): Preferences & { instances: number } {
  const store: PreferenceStore = {
    get: async (key) => values[key],
    set: async () => {},
    remove: async () => {},
  };
  const prefs = {
    instances: 0,
    instance: async () => {
      prefs.instances += 1;
      return store;
    },
  };
  return prefs;
}

describe('AnalyticsListener', () => {
  it.each([
    ['nothing stored', {}, true],
    ['a stored false', { FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
    ['a stored true', { FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
  ])('with %s is enabled at creation and settles on the stored value', async (_n, values, expected) => {
    const listener = new AnalyticsListener(new AnalyticsSettings(preferences(values)));
    // Checked before any await, when the read cannot have finished, so even a stored false still
    // shows as enabled.
    expect(listener.enabled).toBe(true);
    await listener.settled;
    expect(listener.enabled).toBe(expected);
  });

  it('stays enabled and passes the error on when the stored value is not a boolean', async () => {
    const listener = new AnalyticsListener(
      new AnalyticsSettings(preferences({ FIREBASE_ANALYTICS_ENABLED: '"yes"' })),
    );
    // The stored text includes its quotes, so it parses as a JSON string and fails the type check
    // rather than the parsing.
    await expect(listener.settled).rejects.toThrow(/not a boolean/);
    expect(listener.enabled).toBe(true);
  });

  it('asks the platform for the store once and reuses it', async () => {
    const prefs = preferences({});
    const settings = new AnalyticsSettings(prefs);
    // Awaited before the second read, so the store is already cached when that one asks for it.
    await settings.readAnalyticsEnabled();
    await settings.readAnalyticsEnabled();
    expect(prefs.instances).toBe(1);
  });
});
