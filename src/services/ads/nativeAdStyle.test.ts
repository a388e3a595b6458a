/*
 * Checks the colour text and style map handed to the native ad factory, first with the app's own
 * palette and then with one whose colours all differ.
 */
import { describe, expect, it } from 'vitest';

import type { AppPalette } from '../../model/theme';
import { appPalette } from '../../config/theme';
import { argbText, nativeAdStyle } from './nativeAdStyle';

describe('argbText', () => {
  it.each([
    ['opaque black', 0xff000000, '#ff000000'],
    ['the button colour', 0xff265795, '#ff265795'],
    ['upper-case digits', 0xffabcdef, '#ffabcdef'],
    ['alpha below 0x10', 0x0f123456, '#f123456'],
    ['fully transparent black', 0x00000000, '#0'],
    ['transparent blue', 0x000000ff, '#ff'],
    ['a signed 32-bit value', 0xff000000 | 0, '#ff000000'],
  ])('writes %s as %s', (_name, colour, text) => {
    // The signed row is -16777216, which would print as '#-1000000' without the unsigned
    // conversion. Leading zeros are dropped, so 0x0f123456 gives seven digits.
    expect(argbText(colour)).toBe(text);
  });
});

describe('nativeAdStyle', () => {
  it('gives the six styles in order, with only the call to action carrying a background', () => {
    // Text and button text are both black in this palette, so this case cannot tell their sources
    // apart; the next test does.
    const style = nativeAdStyle(appPalette);
    // Serialised, so the order of the keys counts as well as their values.
    expect(JSON.stringify(style)).toBe(
      JSON.stringify({
        headlineTextStyle: { fontSize: 16, color: '#ff000000' },
        advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
        bodyTextStyle: { fontSize: 12, color: '#ff000000' },
        storeTextStyle: { fontSize: 12, color: '#ff000000' },
        priceTextStyle: { fontSize: 12, color: '#ff000000' },
        callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' },
      }),
    );
  });

  it('takes the text, button text and button colours from the palette’s 12th, 5th and 4th colours', () => {
    // Every colour distinct, so a neighbouring slot cannot pass for the right one.
    const slots = Object.keys(appPalette).filter((key) => key !== 'brightness');
    // Numbers the colours from 1 in key order: the 4th becomes 0xff000004, the 5th 0xff000005 and
    // the 12th, at index 11, 0xff00000c. The expectations thus depend on the order in which
    // `appPalette` lists its keys.
    const palette = Object.fromEntries([
      ['brightness', 'light'],
      ...slots.map((key, index) => [key, 0xff000001 + index]),
    ]) as unknown as AppPalette;
    const style = nativeAdStyle(palette);
    const texts = [
      style['headlineTextStyle'],
      style['advertiserTextStyle'],
      style['bodyTextStyle'],
      style['storeTextStyle'],
      style['priceTextStyle'],
    ].map((entry) => entry?.['color']);
    expect(texts).toEqual(Array(5).fill('#ff00000c'));
    expect(style['callToActionStyle']).toEqual({
      fontSize: 13,
      color: '#ff000005',
      backgroundColor: '#ff000004',
    });
  });
});
