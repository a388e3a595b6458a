import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseOptions } from 'firebase/app';
import type { AnalyticsService } from './types';

const OPTION_KEYS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
] as const;

export function parseFirebaseOptions(json: string): FirebaseOptions {
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('Firebase web options are not a JSON object');
  }
  const options: FirebaseOptions = {};
  for (const key of OPTION_KEYS) {
    const value: unknown = Reflect.get(parsed, key);
    if (typeof value === 'string') options[key] = value;
  }
  return options;
}

/**
 * Firebase loads only when options exist, so builds without web analytics never fetch its chunk, and
 * only when `startWhen` calls back, so that it does not compete with the first screen.
 */
export function webAnalytics(
  optionsJson: string | undefined,
  startWhen: (start: () => void) => void = (start) => start(),
): AnalyticsService {
  return {
    async initialize() {
      if (optionsJson === undefined) throw new Error('Firebase web options are not configured');
      const options = parseFirebaseOptions(optionsJson);
      await new Promise<void>((resolve) => startWhen(resolve));
      const [{ initializeApp }, { getAnalytics }] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      getAnalytics(initializeApp(options));
    },
  };
}

/**
 * The native SDK starts itself from the shell's config files; a read-only call proves the plugin is
 * there without changing whether collection is on.
 */
export function nativeAnalytics(): AnalyticsService {
  return {
    async initialize() {
      await FirebaseAnalytics.isEnabled();
    },
  };
}
