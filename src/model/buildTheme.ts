import { withOpacity, type Colour } from './colour';
import {
  TEXT_STYLE_SLOTS,
  type AppBarStyle,
  type AppPalette,
  type AppTheme,
  type CardStyle,
  type IconStyle,
  type TextStyle,
  type TextStyleSet,
  type ThemeColours,
} from './theme';

/** Lays the given styles over an empty set; slots left out stay empty. */
export function textStyleSet(styles: readonly TextStyle[]): TextStyleSet {
  return Object.freeze(
    Object.fromEntries(TEXT_STYLE_SLOTS.map((slot, index) => [slot, Object.freeze({ ...styles[index] })])),
  ) as TextStyleSet;
}

/** Replaces the colour of every style of the set. */
export function recolour(set: TextStyleSet, colour: Colour): TextStyleSet {
  return Object.freeze(
    Object.fromEntries(TEXT_STYLE_SLOTS.map((slot) => [slot, Object.freeze({ ...set[slot], colour })])),
  ) as TextStyleSet;
}

/** The theme's main colour: the palette's first colour when light, its eleventh when dark. */
export function mainColour(palette: AppPalette): Colour {
  return palette.brightness === 'dark' ? palette.surface : palette.primary;
}

/** The surface colours that a theme takes from its palette. */
function paletteColours(palette: AppPalette): ThemeColours {
  return Object.freeze({
    main: mainColour(palette),
    scaffoldBackground: palette.background,
    canvas: palette.background,
    dialogBackground: palette.background,
    bottomSheet: palette.background,
    card: palette.surface,
    bottomAppBar: palette.surface,
    accent: palette.secondary,
    error: palette.error,
    divider: withOpacity(palette.onSurface, 0.12),
  });
}

export interface AppThemeInput {
  readonly palette: AppPalette;
  readonly textStyles: readonly TextStyle[];
  readonly iconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  readonly appBarStyle: AppBarStyle;
}

/** The app theme: the palette's base theme with the configured text, icon, card and app-bar styles. */
export function buildAppTheme(input: AppThemeInput): AppTheme {
  const { palette } = input;
  const styles = textStyleSet(input.textStyles);
  return Object.freeze({
    palette,
    colours: paletteColours(palette),
    textTheme: recolour(styles, palette.onBackground),
    primaryTextTheme: recolour(styles, palette.onPrimary),
    accentTextTheme: recolour(styles, palette.onSecondary),
    iconStyle: Object.freeze({ ...input.iconStyle, colour: palette.onBackground }),
    primaryIconStyle: Object.freeze({ ...input.iconStyle, colour: palette.onPrimary }),
    cardStyle: input.cardStyle,
    appBarStyle: input.appBarStyle,
  });
}

/** A screen's own theme: the app theme with its colours taken from the palette. Each call builds a new one. */
export function buildScreenTheme(appTheme: AppTheme, palette: AppPalette): AppTheme {
  return Object.freeze({
    ...appTheme,
    palette,
    colours: paletteColours(palette),
    textTheme: recolour(appTheme.textTheme, palette.onBackground),
    primaryTextTheme: recolour(appTheme.primaryTextTheme, palette.onPrimary),
    accentTextTheme: recolour(appTheme.accentTextTheme, palette.onSecondary),
    iconStyle: Object.freeze({ ...appTheme.iconStyle, colour: palette.onBackground }),
    primaryIconStyle: Object.freeze({ ...appTheme.iconStyle, colour: palette.onPrimary }),
  });
}
