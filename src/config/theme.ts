/*
 * Holds the app's palette and text styles and builds the themes from them. One palette feeds both
 * theme builders, and a screen theme starts from the finished app theme, so screenTheme calls
 * appTheme before anything else. The drawer's text styles and the tile styles lie outside that
 * path: no palette colour is laid over them here.
 */
import { buildAppTheme, buildScreenTheme, textStyleSet } from '../model/buildTheme';
import { once } from '../support/once';
import type { AppPalette, AppTheme, TextStyle, TextStyleSet } from '../model/theme';

/**
 * Each value is 0xAARRGGBB. With brightness 'light' the theme's main colour is primary; 'dark'
 * would take surface instead.
 */
export const appPalette: AppPalette = Object.freeze({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  primaryContainer: 0xff15473a,
  secondaryContainer: 0xff1e4478,
});

const roboto = (fontSize: number, colour: number, fontWeight: 300 | 700 = 300): TextStyle => ({
  fontFamily: 'Roboto',
  fontWeight,
  fontSize,
  colour,
});

const WHITE = 0xffffffff;

/**
 * textStyleSet pairs these styles with the slots by position, so moving a line restyles other
 * slots. buildAppTheme then replaces the text colours and the colour of iconStyle with the
 * palette's on-colours, while cardStyle and appBarStyle pass through as written.
 */
export const appTheme: () => AppTheme = once(() =>
  buildAppTheme({
    palette: appPalette,
    textStyles: [
      roboto(96, WHITE),
      roboto(60, WHITE),
      roboto(48, WHITE),
      roboto(34, WHITE),
      roboto(24, 0xff000000),
      roboto(20, WHITE),
      roboto(16, 0xff00ffff),
      roboto(14, WHITE),
      roboto(16, WHITE),
      roboto(14, WHITE),
      roboto(12, WHITE),
      roboto(14, WHITE),
      roboto(10, WHITE),
    ],
    iconStyle: { colour: WHITE, opacity: 1.0, size: 20 },
    cardStyle: { colour: 0xffb5daea, cornerRadius: 5, borderColour: 0xff15473a, borderWidth: 1.0 },
    appBarStyle: {
      brightness: 'light',
      iconStyle: { colour: WHITE, opacity: 1.0, size: 34 },
      actionsIconStyle: { colour: WHITE, opacity: 1.0, size: 34 },
      titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, colour: WHITE },
      background: 0xff00120d,
    },
  }),
);

/** Every dashboard and PDF reader gets a theme object of its own; all of them are equal. */
export function screenTheme(): AppTheme {
  return buildScreenTheme(appTheme(), appPalette);
}

const drawerStyle = (fontSize: number, fontWeight: 300 | 700 = 300): TextStyle => ({
  fontFamily: 'Roboto',
  fontWeight,
  fontSize,
});

/**
 * Matched to the slots by position as well; the ninth style is the bold one. No style carries a
 * colour.
 */
export const drawerTextStyles: () => TextStyleSet = once(() =>
  textStyleSet([
    drawerStyle(96),
    drawerStyle(60),
    drawerStyle(48),
    drawerStyle(34),
    drawerStyle(24),
    drawerStyle(20),
    drawerStyle(16),
    drawerStyle(14),
    drawerStyle(16, 700),
    drawerStyle(14),
    drawerStyle(12),
    drawerStyle(14),
    drawerStyle(10),
  ]),
);

/**
 * Object.freeze is shallow, so each nested style is frozen too. linkTitle and linkTitleBox have
 * alpha 00, which makes them fully transparent.
 */
export const TILE_STYLES = Object.freeze({
  screenTitle: Object.freeze<TextStyle>({
    fontFamily: 'Lato',
    fontWeight: 700,
    fontSize: 30,
    colour: 0xff000000,
  }),
  linkTitle: Object.freeze<TextStyle>({
    fontFamily: 'Lato',
    fontWeight: 700,
    fontSize: 20,
    colour: 0x00000000,
  }),
  subtitle: Object.freeze<TextStyle>({
    fontFamily: 'Lato',
    fontWeight: 700,
    fontSize: 20,
    colour: 0xff000000,
  }),
  tileColour: 0xffb5daea,
  border: Object.freeze({ cornerRadius: 5, colour: 0xff15473a, width: 1.0 }),
  screenTitleBox: 0xfff1f7f5,
  linkTitleBox: 0x00f1f7f5,
  iconStyle: Object.freeze({ colour: 0xff000000, opacity: 1.0, size: 20 }),
});
