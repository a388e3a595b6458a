/*
 * Flattens a theme into a single object of CSS custom properties. The names beginning with --ion-
 * are those Ionic's components read, while the others are the app's own. The three text themes go
 * through one helper that leaves unset properties out, whereas the app bar's title has a fallback
 * for each property, so its variables are always defined.
 */
import type { CSSProperties } from 'react';

import { cssColour } from '../../model/colour';
import { fontStack } from './fontStack';
import { TEXT_STYLE_SLOTS, type AppTheme, type TextStyleSet } from '../../model/theme';

/**
 * The prefix keeps the three text themes apart once they are spread into one object. An unset
 * property yields no variable, so a rule reading it gets its own fallback or the value of an outer
 * themed element.
 */
function textStyleVariables(prefix: string, set: TextStyleSet): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const slot of TEXT_STYLE_SLOTS) {
    const style = set[slot];
    if (style.fontFamily !== undefined) variables[`--${prefix}-${slot}-family`] = fontStack(style.fontFamily);
    // The unit has to be written here, 18 becoming 18px, because React adds none to custom
    // properties.
    if (style.fontSize !== undefined) variables[`--${prefix}-${slot}-size`] = `${style.fontSize}px`;
    if (style.fontWeight !== undefined) variables[`--${prefix}-${slot}-weight`] = String(style.fontWeight);
    if (style.colour !== undefined) variables[`--${prefix}-${slot}-colour`] = cssColour(style.colour);
  }
  return variables;
}

/** A theme as CSS custom properties, set on the element whose subtree it styles. */
export function themeStyle(theme: AppTheme): CSSProperties {
  const { colours, appBarStyle, cardStyle } = theme;
  const variables: Record<string, string> = {
    '--ion-color-primary': cssColour(colours.main),
    '--ion-color-primary-contrast': cssColour(theme.palette.onPrimary),
    '--ion-color-secondary': cssColour(colours.accent),
    '--ion-color-danger': cssColour(colours.error),
    '--ion-background-color': cssColour(colours.scaffoldBackground),
    '--ion-text-color': cssColour(theme.palette.onBackground),
    '--app-on-surface': cssColour(theme.palette.onSurface),
    '--app-primary-variant': cssColour(theme.palette.primaryContainer),
    '--ion-item-background': cssColour(colours.canvas),
    '--ion-border-color': cssColour(colours.divider),
    '--app-dialog-background': cssColour(colours.dialogBackground),
    '--app-bottom-sheet-background': cssColour(colours.bottomSheet),
    '--app-bottom-app-bar-background': cssColour(colours.bottomAppBar),
    '--app-card-background': cssColour(cardStyle.colour),
    '--app-card-radius': `${cardStyle.cornerRadius}px`,
    '--app-card-border': `${cardStyle.borderWidth}px solid ${cssColour(cardStyle.borderColour)}`,
    '--app-icon-colour': cssColour(theme.iconStyle.colour),
    '--app-icon-size': `${theme.iconStyle.size}px`,
    '--app-primary-icon-colour': cssColour(theme.primaryIconStyle.colour),
    '--app-bar-icon-colour': cssColour(appBarStyle.iconStyle.colour),
    '--app-bar-icon-size': `${appBarStyle.iconStyle.size}px`,
    '--app-bar-action-icon-size': `${appBarStyle.actionsIconStyle.size}px`,
    '--ion-toolbar-color': cssColour(appBarStyle.titleStyle.colour ?? theme.palette.onPrimary),
    '--app-bar-title-family': fontStack(appBarStyle.titleStyle.fontFamily ?? 'Roboto'),
    '--app-bar-title-size': `${appBarStyle.titleStyle.fontSize ?? 20}px`,
    '--app-bar-title-weight': String(appBarStyle.titleStyle.fontWeight ?? 700),
    ...textStyleVariables('text', theme.textTheme),
    ...textStyleVariables('primary-text', theme.primaryTextTheme),
    ...textStyleVariables('accent-text', theme.accentTextTheme),
  };
  // A bar without a background of its own takes the main colour, the one also given to
  // --ion-color-primary, so the title's onPrimary fallback goes with it.
  variables['--ion-toolbar-background'] = cssColour(appBarStyle.background ?? colours.main);
  // The cast is needed because CSSProperties declares no custom property names.
  return variables as CSSProperties;
}
