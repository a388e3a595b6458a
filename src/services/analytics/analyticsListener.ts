import type { NavigationListener } from '../../model/navigationListener';
import type { PreferenceStore, Preferences } from '../../platform/types';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Reads the stored analytics switch; the store is obtained once and cached. */
export class AnalyticsSettings {
  private cached: PreferenceStore | undefined;

  constructor(private readonly preferences: Preferences) {}

  async preferenceStore(): Promise<PreferenceStore> {
    if (this.cached !== undefined) return this.cached;
    const store = await this.preferences.instance();
    this.cached = store;
    return store;
  }

  /** True unless the key holds false; a value that is not a boolean is an error. */
  async readAnalyticsEnabled(): Promise<boolean> {
    const store = await this.preferenceStore();
    const raw = await store.get(ANALYTICS_ENABLED_KEY);
    if (raw === undefined) return true;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'boolean')
      throw new TypeError(`${ANALYTICS_ENABLED_KEY} holds ${raw}, not a boolean`);
    return value;
  }
}

/** Follows navigation on behalf of analytics; never takes a navigation over. */
export class AnalyticsListener implements NavigationListener {
  enabled = true;
  /** Stands for the analytics service; nothing calls it. */
  readonly analytics: object = Object.freeze({});

  /** A failed read leaves `enabled` true and is passed on, so that it reaches the crash reporter. */
  readonly settled: Promise<void>;

  constructor(settings: AnalyticsSettings) {
    this.settled = settings.readAnalyticsEnabled().then((enabled) => {
      this.enabled = enabled;
    });
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

let shared: AnalyticsListener | undefined;

/** The single listener, created on first use. */
export function sharedAnalyticsListener(preferences: Preferences): AnalyticsListener {
  shared ??= new AnalyticsListener(new AnalyticsSettings(preferences));
  return shared;
}
