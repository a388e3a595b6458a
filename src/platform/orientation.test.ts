/*
 * Checks how a list of orientations is reduced to one lock, and then what the native and web
 * services do with the plugin's answers. The plugin is replaced by two mock functions that resolve
 * by default, and single tests turn them into rejections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeOrientation, orientationLock, webOrientation } from './orientation';
import type { Orientation } from './types';

/**
 * The mock factory below is lifted above the imports, so the functions it hands out must be
 * created that early too.
 */
const plugin = vi.hoisted(() => ({
  lock: vi.fn<(options: { orientation: string }) => Promise<void>>(),
  unlock: vi.fn<() => Promise<void>>(),
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

// Puts the resolving answers back, since a rejection set by one test would otherwise carry over to
// the next.
beforeEach(() => {
  plugin.lock.mockResolvedValue(undefined);
  plugin.unlock.mockResolvedValue(undefined);
});

describe('orientationLock', () => {
  const cases: [readonly Orientation[], string][] = [
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'unlock'],
    [[], 'unlock'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitDown', 'portraitUp'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitUp'], 'portrait-primary'],
    // No single lock covers a portrait and a landscape, so none is imposed.
    [['portraitUp', 'landscapeLeft'], 'unlock'],
    [['portraitUp', 'portraitDown', 'landscapeRight'], 'unlock'],
  ];

  it.each(cases)('%j → %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });
});

describe('setPreferredOrientations', () => {
  it('locks or unlocks through the plugin', async () => {
    const service = nativeOrientation();
    await service.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await service.setPreferredOrientations(['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown']);
    // Comparing the whole call list also proves that the second request, which names all four
    // orientations, did not lock anything.
    expect(plugin.lock.mock.calls).toEqual([[{ orientation: 'portrait' }]]);
    expect(plugin.unlock).toHaveBeenCalledTimes(1);
  });

  it('lets a native failure reach the caller', async () => {
    plugin.lock.mockRejectedValue(new Error('activity gone'));
    await expect(nativeOrientation().setPreferredOrientations(['portraitUp'])).rejects.toThrow(
      'activity gone',
    );
  });

  // Each row pairs the plugin method made to fail with a list that leads to it: a single
  // orientation locks, an empty list unlocks.
  it.each<['lock' | 'unlock', readonly Orientation[]]>([
    ['lock', ['portraitUp']],
    ['unlock', []],
  ])('on the web, a refused %s resolves and is logged for debugging', async (method, orientations) => {
    // The spy records the log call and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    plugin[method].mockRejectedValue(new Error('not fullscreen'));
    await expect(webOrientation().setPreferredOrientations(orientations)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'not fullscreen' }),
    );
  });
});
