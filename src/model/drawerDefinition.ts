/*
 * Describes the drawer as data: a header, its styling, and an ordered list of entries that are
 * either screen links or dividers, told apart by kind.
 */
import type { ScreenDefinition } from './screenDefinition';
import type { AppPalette, IconStyle, TextStyleSet } from './theme';

export interface DrawerScreenLink {
  readonly kind: 'screen';
  /**
   * configurationProblems reports a link whose screen's route is not among the configured screens.
   */
  readonly screen: ScreenDefinition;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly space: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerScreenLink | DrawerDivider;

export interface DrawerDefinition {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colours: AppPalette;
  readonly headerImage: string;
  readonly textStyles: TextStyleSet;
  readonly iconStyle: IconStyle;
}
