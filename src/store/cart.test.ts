/*
 * Tests CartState.addToCart against an in-memory shop whose product can be swapped between adds.
 * Each test builds its own CartState instead of using the shared one, so no lines or status carry
 * over. The cases cover the stock limit, what a repeated add keeps or replaces, line order,
 * failures, and the moments at which subscribers are told.
 */
import { describe, expect, it } from 'vitest';

import { CartState, StateButtonCheckout, type CartProductLoader } from './cart';
import type { Product, ProductVariant } from './productRecords';

/**
 * The title falls back to the id, since the cart finds variants by id and never reads the title. A
 * null quantity stands for a shop that gives no figure.
 */
function variant(id: string, quantityAvailable: number | null, amount = 10, title = id): ProductVariant {
  return {
    availableForSale: true,
    currentlyNotInStock: false,
    id,
    image: null,
    priceV2: { amount, currencyCode: 'EUR' },
    compareAtPriceV2: null,
    productId: 'p',
    quantityAvailable,
    requiresShipping: true,
    selectedOptions: [],
    sku: '',
    title,
    unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
    weight: 0,
    weightUnit: 'KILOGRAMS',
  };
}

function product(variants: readonly ProductVariant[]): Product {
  const money = { amount: '10.0', currencyCode: 'EUR' };
  return {
    availableForSale: true,
    collections: [],
    compareAtPriceRange: { maxVariantPrice: money, minVariantPrice: money },
    createdAt: '',
    description: '',
    descriptionHtml: '',
    handle: 'p',
    id: 'p',
    title: 'P',
    images: [],
    media: [],
    onlineStoreUrl: null,
    options: [],
    priceRange: { maxVariantPrice: money, minVariantPrice: money },
    productType: '',
    publishedAt: '',
    requiresSellingPlan: false,
    variants,
    vendor: '',
  };
}

/** A shop whose answer can change between adds. */
function shop(initial: Product): { load: CartProductLoader; set: (p: Product) => void; asked: string[] } {
  // Read when load is called, not when the shop is built, so a set between two adds changes what
  // the second one sees.
  let current = initial;
  const asked: string[] = [];
  return {
    asked,
    set: (p) => (current = p),
    load: (id) => {
      asked.push(id);
      return Promise.resolve(current);
    },
  };
}

describe('addToCart', () => {
  it.each([
    ['none available', 0],
    ['quantity unknown', null],
  ])('refuses the first unit when %s and leaves the cart untouched', async (_, quantity) => {
    // Both rows end at a maximum of 0, because addToCart turns null into 0 before addUnit compares
    // it with 1.
    const cart = new CartState(shop(product([variant('v', quantity)])).load);
    // Anchored at both ends to pin the whole text: the prefix comes from CartAddError, the rest
    // from the inner error.
    await expect(cart.addToCart('p', 'v')).rejects.toThrow(
      /^Exception: The desired quantity 1 is not available\. Max is 0$/,
    );
    expect(cart.lines).toEqual([]);
    expect(cart.status).toBe(StateButtonCheckout.none);
  });

  it('counts up to what the shop has and refuses one more, keeping the line', async () => {
    const cart = new CartState(shop(product([variant('v', 2)])).load);
    await cart.addToCart('p', 'v');
    expect(cart.lines).toEqual([{ quantity: 1, variantId: 'v', unitPrice: 10, maxQuantity: 2 }]);
    await cart.addToCart('p', 'v');
    // The line holds 2, so the third add wants 3 against a maximum of 2. addUnit throws before it
    // emits, which is why the line below still shows 2.
    await expect(cart.addToCart('p', 'v')).rejects.toThrow(
      /^Exception: The desired quantity 3 is not available\. Max is 2$/,
    );
    expect(cart.lines).toEqual([{ quantity: 2, variantId: 'v', unitPrice: 10, maxQuantity: 2 }]);
    expect(cart.status).toBe(StateButtonCheckout.success);
  });

  it('keeps the first price but takes the latest available quantity', async () => {
    const s = shop(product([variant('v', 5, 10)]));
    const cart = new CartState(s.load);
    await cart.addToCart('p', 'v');
    // The second add wants 2 and the maximum is now 3, so it passes. The line takes the 3 but
    // keeps its price of 10, not 12.5.
    s.set(product([variant('v', 3, 12.5)]));
    await cart.addToCart('p', 'v');
    expect(cart.lines).toEqual([{ quantity: 2, variantId: 'v', unitPrice: 10, maxQuantity: 3 }]);
    expect(s.asked).toEqual(['p', 'p']);
  });

  it('keeps lines in order of first addition', async () => {
    const cart = new CartState(shop(product([variant('a', 9), variant('b', 9)])).load);
    await cart.addToCart('p', 'b');
    await cart.addToCart('p', 'a');
    await cart.addToCart('p', 'b');
    // The second add of b updates its line in place; appending it again would put b after a or
    // list it twice.
    expect(cart.lines.map((l) => [l.variantId, l.quantity])).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
  });

  it('completes without change for a variant the reloaded product no longer has', async () => {
    const cart = new CartState(shop(product([variant('v', 3)])).load);
    await cart.addToCart('p', 'v');
    const before = cart.snapshot;
    await expect(cart.addToCart('p', 'gone')).resolves.toBeUndefined();
    // Compares identity, not content: no variant matched, so addUnit never ran and no new snapshot
    // was emitted. The success status below dates from the first add.
    expect(cart.snapshot).toBe(before);
    expect(cart.status).toBe(StateButtonCheckout.success);
  });

  it('adds the only variant of a product without options', async () => {
    const cart = new CartState(shop(product([variant('only', 1, 20, 'Default Title')])).load);
    await cart.addToCart('p', 'only');
    expect(cart.lines).toEqual([{ quantity: 1, variantId: 'only', unitPrice: 20, maxQuantity: 1 }]);
  });

  it('wraps a failed load and notifies nobody of a change', async () => {
    const cart = new CartState(() => Promise.reject(new Error('Network error')));
    let notified = 0;
    cart.subscribe(() => notified++);
    await expect(cart.addToCart('p', 'v')).rejects.toThrow(/^Exception: Network error$/);
    // Neither notification is reached: the early one needs an existing line, and the final one
    // comes after the load that failed.
    expect(notified).toBe(0);
    expect(cart.status).toBe(StateButtonCheckout.none);
  });

  it('notifies before the reload when the line exists and again after the add', async () => {
    const cart = new CartState(shop(product([variant('v', 3)])).load);
    await cart.addToCart('p', 'v');
    let notified = 0;
    // Subscribed after the first add, so the count covers the second add alone.
    cart.subscribe(() => notified++);
    const pending = cart.addToCart('p', 'v');
    // Checked before awaiting, because addToCart runs synchronously up to its first await and the
    // notification for an existing line comes before the load.
    expect(notified).toBe(1);
    await pending;
    expect(notified).toBe(2);
  });
});
