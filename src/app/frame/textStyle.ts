/*
 * Turns an optional text style into inline CSS. Unset properties are left out rather than written
 * as undefined, so the element keeps its inherited ones; no style gives an empty object.
 */
import type { CSSProperties } from 'react';

import { cssColour } from '../../model/colour';
import { fontStack } from './fontStack';
import type { TextStyle } from '../../model/theme';

export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (style === undefined) return {};
  return {
    ...(style.fontFamily !== undefined ? { fontFamily: fontStack(style.fontFamily) } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontSize !== undefined ? { fontSize: `${style.fontSize}px` } : {}),
    ...(style.colour !== undefined ? { color: cssColour(style.colour) } : {}),
  };
}
