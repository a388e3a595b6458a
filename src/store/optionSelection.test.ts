/*
 * Tests how option chips become a variant title and how that title picks a variant, its price and
 * its stock line. The selection tests build lists with withOptionValue and containers with
 * registerOptionSelection; the matching tests hand joined titles to VariantMatch. Most products
 * derive from one fixture shirt with two options, altered by spreading so that the shared record
 * itself stays unchanged. Containers live in a module-wide map, so the tests that register one use
 * different product ids.
 */
import { describe, expect, it } from 'vitest';

import {
  FIXTURE_PRODUCT_ID,
  fixtureVariantId,
  storefrontCatalogue,
} from '../../e2e/peers/storefrontFixtures';
import {
  hasOnlyDefaultVariant,
  joinVariantTitle,
  optionSelectionsByProduct,
  registerOptionSelection,
  selectOptionValue,
  stockLine,
  VariantMatch,
  withOptionValue,
  type OptionSelections,
} from './optionSelection';
import { Product, type JsonObject, type ProductVariant } from './productRecords';

const shirt = Product.fromJson(
  storefrontCatalogue('https://shop.test/').products.get(FIXTURE_PRODUCT_ID) as JsonObject,
);
const [size, color] = shirt.options;
// Narrows both options for the compiler and stops the whole file early if the fixture loses one,
// instead of letting later tests fail obscurely.
if (size === undefined || color === undefined) throw new Error('the fixture has two options');

function variantLike(base: ProductVariant, changes: Partial<ProductVariant>): ProductVariant {
  return { ...base, ...changes };
}
const firstVariant = shirt.variants[0];
if (firstVariant === undefined) throw new Error('the fixture has variants');

/**
 * Two separate checks depend on this shape: hasOnlyDefaultVariant looks at the option's name and
 * first value, while VariantMatch looks at the variant's title.
 */
const defaultOnly: Product = {
  ...shirt,
  options: [{ id: 'o', name: 'Title', values: ['Default Title'] }],
  variants: [variantLike(firstVariant, { id: 'only', title: 'Default Title', quantityAvailable: 3 })],
};

describe('selection list', () => {
  it('keeps option order whichever option is chosen first, one entry per option', () => {
    let list: OptionSelections = [];
    // Colour is chosen first but has index 1; adding size with index 0 sorts it to the front,
    // giving "M / Blue" and not "Blue / M". Variant titles are compared as whole strings, so the
    // order decides whether one matches.
    list = withOptionValue(list, color.id, 1, 'Blue');
    list = withOptionValue(list, size.id, 0, 'M');
    expect(joinVariantTitle(list)).toBe('M / Blue');
    // The entry is found by option id and replaced, so the list stays at two entries instead of
    // gaining a second colour.
    list = withOptionValue(list, color.id, 1, 'Red');
    expect(list).toEqual([
      { optionId: size.id, value: 'M', optionIndex: 0 },
      { optionId: color.id, value: 'Red', optionIndex: 1 },
    ]);
  });

  it('joins an empty list to the empty text', () => {
    expect(joinVariantTitle([])).toBe('');
  });

  it('logs every tap and leaves the list as it was when the chosen chip is tapped again', () => {
    const container = registerOptionSelection('p-log');
    const lines: string[] = [];
    selectOptionValue(container, (line) => lines.push(line), size.id, 0, 'S');
    const before = container.state;
    selectOptionValue(container, (line) => lines.push(line), size.id, 0, 'S');
    // Equal in content, though withOptionValue builds a new array for each tap. The second tap
    // still logs, hence two identical lines below.
    expect(container.state).toEqual(before);
    expect(lines).toEqual([
      `options: ${JSON.stringify([{ optionId: size.id, value: 'S', optionIndex: 0 }])}`,
      `options: ${JSON.stringify([{ optionId: size.id, value: 'S', optionIndex: 0 }])}`,
    ]);
  });

  it('registering the id again starts with no selection', () => {
    const first = registerOptionSelection('p-again');
    selectOptionValue(first, () => undefined, size.id, 0, 'L');
    const second = registerOptionSelection('p-again');
    expect(second.state).toEqual([]);
    // The map now leads to the second container, while the first remains usable by whoever holds
    // it.
    expect(optionSelectionsByProduct.get('p-again')).toBe(second);
    // The screen below keeps its own choice.
    expect(first.state).toHaveLength(1);
  });
});

describe('VariantMatch on the two-option shirt', () => {
  // A title must equal a variant's title in full, so "S" alone matches nothing and asks for a
  // selection. For "L / Blue" a variant is found, but its null quantity becomes 0, which fails the
  // test for at least 1.
  it.each([
    // title, matches, in stock, id, stock line
    ['', false, false, '', 'Select product option'],
    ['S', false, false, '', 'Select product option'],
    ['S / Red', true, true, fixtureVariantId(1), 'In Stock'],
    ['S / Blue', true, false, fixtureVariantId(2), 'Not In Stock'],
    ['M / Red', true, true, fixtureVariantId(3), 'In Stock'],
    // Unknown quantity counts as none, as in the cart.
    ['L / Blue', true, false, fixtureVariantId(6), 'Not In Stock'],
  ])('%j', (title, matches, inStock, id, line) => {
    const match = new VariantMatch(title, shirt);
    expect(match.hasMatchingVariant).toBe(matches);
    expect(match.matchingVariantInStock).toBe(inStock);
    expect(match.matchingVariantId).toBe(id);
    expect(match.canAddToCart).toBe(matches && inStock);
    expect(stockLine(match).text).toBe(line);
  });

  it('prices by the chosen variant, the first variant until one matches', () => {
    // With no match, the price and the compare-at price both come from the first variant.
    expect([new VariantMatch('', shirt).price, new VariantMatch('', shirt).compareAtPrice]).toEqual([
      19.9, 29.9,
    ]);
    // The matched variant has no compare-at price, so the result must be null; keeping the first
    // variant's 29.9 would show a reduction that this variant does not have.
    const blue = new VariantMatch('M / Blue', shirt);
    expect([blue.price, blue.compareAtPrice]).toEqual([21.5, null]);
  });

  it('stock colours', () => {
    expect(stockLine(new VariantMatch('', shirt)).colour).toBe(0xfff44336);
    expect(stockLine(new VariantMatch('S / Red', shirt)).colour).toBe(0xff4caf50);
  });
});

describe('default variant', () => {
  it('has no option section and matches any selection', () => {
    expect(hasOnlyDefaultVariant(defaultOnly)).toBe(true);
    expect(hasOnlyDefaultVariant(shirt)).toBe(false);
    // A variant titled "Default Title" passes the filter whatever the joined title is, so neither
    // an empty nor a foreign selection prevents the match.
    for (const title of ['', 'S / Red']) {
      const match = new VariantMatch(title, defaultOnly);
      expect([match.matchingVariantId, match.canAddToCart]).toEqual(['only', true]);
    }
  });

  it('a trailing "Default Title" variant decides stock and price for every selection', () => {
    // The default variant is placed last on purpose. For "S / Red" the loop first takes the real
    // variant and then overwrites id, stock and price with the default's, since the last match
    // wins.
    const mixed: Product = {
      ...shirt,
      variants: [
        ...shirt.variants,
        variantLike(firstVariant, {
          id: 'default',
          title: 'Default Title',
          quantityAvailable: 0,
          priceV2: { amount: 5, currencyCode: 'EUR' },
          compareAtPriceV2: null,
        }),
      ],
    };
    const match = new VariantMatch('S / Red', mixed);
    expect([
      match.matchingVariantId,
      match.matchingVariantInStock,
      match.price,
      match.compareAtPrice,
    ]).toEqual(['default', false, 5, null]);
    // No variant is titled just "S"; the match comes from the default variant alone.
    expect(new VariantMatch('S', mixed).hasMatchingVariant).toBe(true);
  });
});
