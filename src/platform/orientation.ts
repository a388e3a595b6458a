import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import type { Orientation, OrientationService } from './types';

const SINGLE_LOCK: Record<Orientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * The plugin locks to a single type, so a list becomes the narrowest type that still allows every
 * orientation in it: an empty list or one mixing portrait with landscape unlocks the screen.
 */
export function orientationLock(orientations: readonly Orientation[]): OrientationLockType | 'unlock' {
  const wanted = new Set(orientations);
  const [only] = wanted;
  if (wanted.size === 1 && only !== undefined) return SINGLE_LOCK[only];
  const portrait = wanted.has('portraitUp') || wanted.has('portraitDown');
  const landscape = wanted.has('landscapeLeft') || wanted.has('landscapeRight');
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return 'unlock';
}

function applyLock(orientations: readonly Orientation[]): Promise<void> {
  const lock = orientationLock(orientations);
  return lock === 'unlock' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: lock });
}

export function nativeOrientation(): OrientationService {
  return { setPreferredOrientations: applyLock };
}

/** Browsers refuse orientation locks outside fullscreen; a page simply keeps rotating with the device. */
export function webOrientation(): OrientationService {
  return {
    async setPreferredOrientations(orientations) {
      try {
        await applyLock(orientations);
      } catch (error) {
        console.debug('Screen orientation lock unavailable:', error);
      }
    },
  };
}
