/*
 * Checks the cut at its boundary: 70 characters pass unchanged, 71 become 69 and three dots, and
 * an emoji of two code units in 69th place counts once and stays whole.
 */
import { describe, expect, it } from 'vitest';

import { resultTitle } from './resultTitle';

describe('resultTitle', () => {
  it.each([
    ['an empty title', '', ''],
    ['a title of 70 characters', 'a'.repeat(70), 'a'.repeat(70)],
    ['a title of 71 characters', 'a'.repeat(71), `${'a'.repeat(69)}...`],
    ['a long Urdu title', 'کتاب'.repeat(20), `${'کتاب'.repeat(20).slice(0, 69)}...`],
    [
      'a title whose 69th character needs two code units',
      `${'a'.repeat(68)}😀${'b'.repeat(5)}`,
      `${'a'.repeat(68)}😀...`,
    ],
  ])('shows %s', (_name, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
