import type { Navigator } from '../model/navigator';

/**
 * A navigator for view tests: it goes nowhere, and counts the back holds still open. `overrides`
 * replace the members a test watches.
 */
export function testNavigator(
  overrides: Partial<Navigator> = {},
): Navigator & { readonly openHolds: number } {
  let holds = 0;
  return {
    pushNamed: () => {},
    pushPage: () => {},
    replacePage: () => {},
    topRoute: () => 'top',
    shows: () => true,
    pop: () => {},
    canPop: () => true,
    holdBack: () => {
      holds++;
      let released = false;
      return () => {
        if (!released) holds--;
        released = true;
      };
    },
    holdsBack: () => holds > 0,
    ...overrides,
    get openHolds() {
      return holds;
    },
  };
}
