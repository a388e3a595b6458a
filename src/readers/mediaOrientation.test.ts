/*
 * Checks which orientations a route name yields, then replays pushes and pops through the real
 * observer and controller into a service that only records what it is asked to set.
 */
import { describe, expect, it } from 'vitest';

import type { Orientation } from '../platform/types';
import {
  MediaOrientationController,
  MediaOrientationObserver,
  orientationsForRoute,
} from './mediaOrientation';

const ALL: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];

describe('orientation by route name', () => {
  it.each([
    ['/dashboard_1635597518_58a0c32431', ALL],
    ['/pdfreader_1635598940_352daa03b2', ALL],
    ['/about', ALL],
    ['/audio_1', PORTRAIT],
    ['/my-podcast-list', PORTRAIT],
    ['/radiostation', PORTRAIT],
    ['/Audio_1', ALL],
    ['/PODCAST', ALL],
    [undefined, undefined],
  ])('%s', (name, expected) => {
    expect(orientationsForRoute(name)).toEqual(expected);
  });

  it('keeps what the last named route set when an unnamed page is pushed, and frees rotation on pop', () => {
    const set: (readonly Orientation[])[] = [];
    const observer = new MediaOrientationObserver(
      new MediaOrientationController({ setPreferredOrientations: async (o) => void set.push(o) }),
    );
    observer.didPush({ name: '/podcast_1' });
    observer.didPush({ name: undefined });
    observer.didPop({ name: undefined }, { name: '/podcast_1' });
    observer.didPop({ name: '/podcast_1' }, { name: '/dashboard_1' });
    observer.didPop({ name: '/dashboard_1' }, undefined);
    // Five navigator calls leave three entries: the push of the unnamed page and the last pop,
    // after which no route is visible, set nothing, while popping back to the podcast sets
    // portrait a second time.
    expect(set).toEqual([PORTRAIT, PORTRAIT, ALL]);
  });
});
