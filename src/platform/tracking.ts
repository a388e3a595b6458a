import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import type { TrackingAuthorization } from './types';

/** iOS asks the user; the answer is the plugin's status name. */
export function nativeTracking(): TrackingAuthorization {
  return {
    request: async () => (await AppTrackingTransparency.requestPermission()).status,
  };
}

/** Android and the web have no tracking prompt: tracking counts as authorised. */
export function authorizedTracking(): TrackingAuthorization {
  return { request: () => Promise.resolve('authorized') };
}
