/*
 * Checks the text of a product card's price: the currency symbol, the decimal text, and the two
 * joined by cardPrice. Each lookup passes en-US, so the expected symbols do not depend on the
 * machine's own locale.
 */
import { describe, expect, it } from 'vitest';

import { amountText, cardCurrencyPrefix, cardPrice } from './recommendedPrice';
import type { ProductVariant } from './productRecords';

/**
 * cardPrice reads only the two amounts and the currency code; the other fields are there to
 * satisfy the type.
 */
function variant(price: number, compareAt: number | null, currencyCode = 'USD'): ProductVariant {
  return {
    availableForSale: true,
    currentlyNotInStock: false,
    id: 'v',
    image: null,
    priceV2: { amount: price, currencyCode },
    compareAtPriceV2: compareAt === null ? null : { amount: compareAt, currencyCode },
    productId: null,
    quantityAvailable: 1,
    requiresShipping: true,
    selectedOptions: [],
    sku: '',
    title: 'Default Title',
    unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
    weight: 0,
    weightUnit: 'KILOGRAMS',
  };
}

describe('amountText', () => {
  // 20 prints as "20", a whole number, so it gains ".0"; 19.9 already has its decimals and stays
  // as it is.
  it.each([
    [20, '20.0'],
    [19.9, '19.9'],
    [0.05, '0.05'],
    [1234.5, '1234.5'],
    [0, '0.0'],
  ])('%d reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('cardCurrencyPrefix', () => {
  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    // A well-formed code the locale data has no symbol for is shown as itself.
    ['XYZ', 'XYZ'],
    // An unusable code fails the lookup: the code, with no space.
    ['not-a-code', 'not-a-code'],
  ])('%s gives %s', (code, prefix) => {
    expect(cardCurrencyPrefix(code, 'en-US')).toBe(prefix);
  });
});

describe('cardPrice', () => {
  // The comparison is strict: 30 > 25 gives "$30.0", while 25 > 25 is false and leaves compareAt
  // undefined.
  it.each([
    ['a higher compare-at price is struck through', 25, 30, '$30.0'],
    ['an equal compare-at price is hidden', 25, 25, undefined],
    ['a lower compare-at price is hidden', 25, 20, undefined],
    ['no compare-at price shows the price alone', 25, null, undefined],
  ])('%s', (_, price, compareAt, shown) => {
    expect(cardPrice(variant(price, compareAt), 'en-US')).toEqual({ price: '$25.0', compareAt: shown });
  });
});
