import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore, Preferences } from './types';

const store: PreferenceStore = {
  async get(key) {
    const { value } = await PreferencesPlugin.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => PreferencesPlugin.set({ key, value }),
  remove: (key) => PreferencesPlugin.remove({ key }),
};

/** The plugin stores natively on devices and in localStorage on the web. */
export function createPreferences(): Preferences {
  return { instance: () => Promise.resolve(store) };
}
