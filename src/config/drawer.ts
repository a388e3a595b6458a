/*
 * Builds the drawer's definition on first use and keeps it. Its entries point at the same cached
 * screen definitions that screens() lists.
 */
import type { DrawerDefinition, DrawerDivider } from '../model/drawerDefinition';
import { once } from '../support/once';
import { pdfReaders, secondDashboardDefinition, startDashboardDefinition } from './screens';
import { appPalette, drawerTextStyles } from './theme';

/**
 * A function, so the two dividers are separate objects.
 */
const divider = (): DrawerDivider =>
  Object.freeze({ kind: 'divider', space: 10.0, thickness: 1.0, indent: 15.0 });

/**
 * The readers are spread in BOOKS order, so reordering the books reorders the drawer too.
 */
export const drawer: () => DrawerDefinition = once(() =>
  Object.freeze({
    entries: Object.freeze([
      { kind: 'screen' as const, screen: startDashboardDefinition() },
      divider(),
      ...pdfReaders().map((screen) => ({ kind: 'screen' as const, screen })),
      { kind: 'screen' as const, screen: secondDashboardDefinition() },
      divider(),
    ]),
    headerTitle: '..',
    headerSubtitle: '',
    colours: Object.freeze({ ...appPalette }),
    headerImage: 'downloaded_assets/file_1635597658591.JPEG',
    textStyles: drawerTextStyles(),
    iconStyle: Object.freeze({ colour: 0xff000000, opacity: 1.0, size: 34 }),
  }),
);
