/*
 * Describes a complete app theme as plain data. An AppTheme gathers a palette, the surface
 * colours, three full sets of text styles, and the icon, card and app bar styles. The slot list is
 * the one value that exists at run time; the slot names and the shape of a text-style set are
 * derived from it, so they cannot drift apart. Fields are readonly to the compiler, so a changed
 * theme is built as a new object.
 */
import type { Colour } from './colour';

/**
 * Each field is optional, so an empty object is a valid style; code that reads one has to handle
 * the absent fields.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontWeight?: 300 | 400 | 700;
  readonly fontSize?: number;
  readonly colour?: Colour;
}

/** The 13 text-style slots, in the order the configuration lists them. */
export const TEXT_STYLE_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

/**
 * Derived from the list's literal values, which "as const" preserves; without it this would widen
 * to plain string and TextStyleSet would stop checking its keys.
 */
export type TextStyleSlot = (typeof TEXT_STYLE_SLOTS)[number];
export type TextStyleSet = Readonly<Record<TextStyleSlot, TextStyle>>;

export interface IconStyle {
  readonly colour: Colour;
  readonly opacity: number;
  readonly size: number;
}

/** The palette's fourteen colours, in their configured order. */
export interface AppPalette {
  readonly brightness: 'light' | 'dark';
  readonly primary: Colour;
  readonly onPrimary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly onSecondary: Colour;
  readonly secondaryVariant: Colour;
  readonly error: Colour;
  readonly onError: Colour;
  readonly background: Colour;
  readonly onBackground: Colour;
  readonly surface: Colour;
  readonly onSurface: Colour;
  readonly primaryContainer: Colour;
  readonly secondaryContainer: Colour;
}

export interface CardStyle {
  readonly colour: Colour;
  readonly cornerRadius: number;
  readonly borderColour: Colour;
  readonly borderWidth: number;
}

export interface AppBarStyle {
  readonly brightness: 'light' | 'dark';
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
  /**
   * The key is required although its value may be undefined, so whoever builds a style must state
   * the absence of a background explicitly.
   */
  readonly background: Colour | undefined;
}

/** Where a theme takes the colours of its surfaces from. */
export interface ThemeColours {
  readonly main: Colour;
  readonly scaffoldBackground: Colour;
  readonly canvas: Colour;
  readonly dialogBackground: Colour;
  readonly bottomSheet: Colour;
  readonly card: Colour;
  readonly bottomAppBar: Colour;
  readonly accent: Colour;
  readonly error: Colour;
  readonly divider: Colour;
}

export interface AppTheme {
  readonly palette: AppPalette;
  readonly colours: ThemeColours;
  readonly textTheme: TextStyleSet;
  readonly primaryTextTheme: TextStyleSet;
  readonly accentTextTheme: TextStyleSet;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  readonly appBarStyle: AppBarStyle;
}
