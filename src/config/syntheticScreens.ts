import { materialIcon } from '../model/icons';
import type { AboutScreenDefinition } from '../model/screenDefinition';
import type { ScreenEntry } from '../model/screenEntry';

// Screens that only benchmark builds carry (VITE_SYNTHETIC_SCREENS=<count>): a configuration as large
// as a big app's, to show which costs grow with it. Every one is found by the search; no tile or drawer
// entry leads to them.

export const SYNTHETIC_ROUTE_PREFIX = '/synthetic_screen_';

/** `count` screens, each found by the tags "synthetic screen <number>". */
export function syntheticScreenEntries(count: number): readonly ScreenEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(5, '0');
    const screen: AboutScreenDefinition = Object.freeze({
      kind: 'about',
      route: `${SYNTHETIC_ROUTE_PREFIX}${number}`,
      icon: materialIcon(0xe88e),
      title: `Synthetic screen ${number}`,
      searchMode: 'none',
      tags: Object.freeze(['synthetic', 'screen', number]),
      navigationKind: 'backButton',
      extraActions: [],
      themeOverride: undefined,
      showsBanner: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      nativePlacements: undefined,
      authorName: 'Synthetic',
      privacyPolicyUrl: 'https://example.com/privacy-policy',
      aboutText: `Synthetic screen ${number}.`,
    });
    return Object.freeze({ screen, items: new Map() });
  });
}

/** The build's synthetic screens; none unless the build asks. */
export function configuredSyntheticScreens(): readonly ScreenEntry[] {
  // Replaced when Vite builds, so a shipped bundle drops the generator altogether.
  const count = import.meta.env.VITE_SYNTHETIC_SCREENS;
  if (count === undefined) return [];
  return syntheticScreenEntries(Number(count));
}
