/*
 * Checks how a page's actions are chosen and ordered, how they split between buttons and the
 * overflow menu, when a banner slot stays empty, and whether the shuffle is fair. Actions are
 * compared by id, since the stub actions share one icon and do nothing when run. Two of the
 * shuffle tests complement each other: one measures the default random source for bias, the other
 * feeds in chosen numbers to reach every ordering.
 */
import { describe, expect, it } from 'vitest';

import { bannerAdUnit } from '../../model/adUnits';
import { BannerRegistry } from '../../services/ads/bannerRegistry';
import { layoutActions } from './actionLayout';
import type { AppBarAction } from '../../model/appBarAction';
import { buildBannerSlot } from './bannerSlot';
import { materialIcon } from '../../model/icons';
import { pageActions } from './pageActions';
import { shuffled } from '../../support/shuffle';
import { AboutAction, SearchAction } from './standardActions';
import { readerDefinition } from '../../testing/testConfig';

const action = (id: string): AppBarAction => ({ id, label: id, icon: materialIcon(0), run: () => {} });
const ids = (actions: readonly AppBarAction[]): string[] => actions.map((a) => a.id);

describe('app-bar actions', () => {
  // Three is the largest count shown whole. A fourth action costs a button as well, because only
  // two stay on the bar once there is a menu.
  it.each([
    ['three actions', ['a', 'b', 'c'], ['a', 'b', 'c'], []],
    ['four actions', ['a', 'b', 'c', 'd'], ['a', 'b'], ['c', 'd']],
    ['one action', ['a'], ['a'], []],
  ])('lay out %s', (_name, given, buttons, overflow) => {
    const layout = layoutActions(given.map(action));
    expect([ids(layout.buttons), ids(layout.overflow)]).toEqual([buttons, overflow]);
  });

  // Search, e1, e2 and About make four actions, so the split falls after e1.
  it('put Search and the first extra on the bar, the second extra and About in the menu', () => {
    const screen = {
      ...readerDefinition('/x'),
      searchMode: 'activityTags' as const,
      extraActions: [action('e1'), action('e2')],
    };
    const layout = layoutActions(pageActions(screen));
    expect([ids(layout.buttons), ids(layout.overflow)]).toEqual([
      [SearchAction.id, 'e1'],
      ['e2', AboutAction.id],
    ]);
  });

  it.each([
    ['a searching page', { searchMode: 'activityTags' as const }, ['search', 'about']],
    ['a page without search', {}, ['about']],
    ['the about page', { route: '/about' }, []],
  ])('on %s are %j', (_name, changes, expected) => {
    expect(ids(pageActions({ ...readerDefinition('/x'), ...changes }))).toEqual(expected);
  });
});

describe('buildBannerSlot', () => {
  const filled = (): BannerRegistry => {
    const registry = new BannerRegistry();
    registry.units.push(bannerAdUnit('unit-1'), bannerAdUnit('unit-2'));
    return registry;
  };
  const reader = readerDefinition('/x');

  // Each row breaks one condition while the others hold. The last two rows get past the early
  // return and reach the draw with no candidates, which must give undefined too.
  it.each([
    ['banner off', { ...reader, showsBanner: false }, filled()],
    ['an empty registry', reader, new BannerRegistry()],
    ['no matching placement', { ...reader, bannerPlacements: [] }, filled()],
    ['another kind of placement', { ...reader, bannerPlacements: ['otherBanner'] }, filled()],
  ])('gives an empty slot with %s', (_name, screen, registry) => {
    expect(buildBannerSlot(screen, registry)).toBeUndefined();
  });

  it('draws one of the registered units', () => {
    // The default random source is in use, so only membership can be asserted, not which unit
    // comes out.
    const registry = filled();
    expect(registry.units).toContain(buildBannerSlot(reader, registry));
  });
});

describe('shuffled', () => {
  it('keeps exactly the candidates', () => {
    expect(shuffled([1, 2, 3, 4, 5]).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(shuffled([])).toEqual([]);
  });

  it('puts every candidate first about equally often', () => {
    const counts = [0, 0, 0, 0];
    const draws = 40000;
    for (let i = 0; i < draws; i += 1) {
      const first = shuffled([0, 1, 2, 3])[0] ?? 0;
      counts[first] = (counts[first] ?? 0) + 1;
    }
    // Each share stays within 1.5 percentage points of a quarter (about seven standard deviations).
    for (const count of counts) expect(Math.abs(count / draws - 0.25)).toBeLessThan(0.015);
  });

  it('gives every ordering of three with a uniform source', () => {
    const orders = new Set<string>();
    for (let a = 0; a < 3; a += 1)
      for (let b = 0; b < 2; b += 1) {
        // The first number falls in one third of the range and the second in one half, giving 3 ×
        // 2 = 6 pairs, one for each ordering. The added 0.01 keeps a value such as 1/3 clear of
        // the boundary, where rounding could tip it into the lower part.
        const picks = [a / 3 + 0.01, b / 2 + 0.01];
        orders.add(shuffled(['x', 'y', 'z'], () => picks.shift() ?? 0).join(''));
      }
    expect(orders.size).toBe(6);
  });
});
