/** A 32-bit ARGB colour, as the configuration states colours. */
export type Colour = number;

/**
 * Bitwise operators yield signed 32-bit numbers; the unsigned shift turns -1 into 0xffffffff.
 */
export function argb(value: number): Colour {
  return value >>> 0;
}

export function alphaOf(colour: Colour): number {
  return (colour >>> 24) & 0xff;
}

/**
 * Replaces the old alpha: black at 0.12 gives 30.6, rounded to 31, so 0x1f000000.
 */
export function withOpacity(colour: Colour, opacity: number): Colour {
  return (((Math.round(opacity * 255) & 0xff) << 24) | (colour & 0xffffff)) >>> 0;
}

/**
 * Opaque 0xff206150 becomes #206150; 0x1f000000 becomes rgba(0, 0, 0, 0.122).
 */
export function cssColour(colour: Colour): string {
  const a = alphaOf(colour);
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
