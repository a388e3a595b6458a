/*
 * Checks how a shop's JSON becomes frozen product and variant records, and how those records are
 * written back. The cases start from one fixture product and its first variant, and lay a few
 * changed members over a copy, so the shared fixture stays as it was. The first two groups cover
 * reading: plain values, nulls, price texts and the failures that reject a whole record. The last
 * group covers the written form, where key order and the shape of lists matter.
 */
import { describe, expect, it } from 'vitest';

import { FIXTURE_PRODUCT_ID, storefrontCatalogue } from '../../e2e/peers/storefrontFixtures';
import { Product, ProductVariant, RecordReadError, type JsonObject } from './productRecords';

const catalogue = storefrontCatalogue('https://shop.test/');
/**
 * The cast hides a possible undefined: if the catalogue lacks this id, the next statement throws
 * while the module loads and no test here runs.
 */
const productJson = catalogue.products.get(FIXTURE_PRODUCT_ID) as JsonObject;
const variantJson = (productJson['variants'] as { edges: { node: JsonObject }[] }).edges[0]
  ?.node as JsonObject;

/**
 * The copy is shallow and the later spread wins, so an override such as "priceRange" replaces the
 * whole nested object instead of merging into it.
 */
const withMembers = (json: JsonObject, members: JsonObject): JsonObject => ({ ...json, ...members });

describe('Product.fromJson', () => {
  it('reads every member of an answer, nodes out of their edges and media out of the edge itself', () => {
    const product = Product.fromJson(productJson);
    expect(product.id).toBe(FIXTURE_PRODUCT_ID);
    expect(product.collections).toEqual([{ id: 'gid://shopify/Collection/501', title: 'Shirts' }]);
    expect(product.images.map((image) => image.url)).toEqual([
      'https://shop.test/images/11.svg',
      'https://shop.test/images/12.svg',
      'https://shop.test/images/13.svg',
    ]);
    // Product images keep a null alt text, while a media preview of the same picture turns it into
    // an empty text.
    expect(product.images[2]?.altText).toBeNull();
    // The exact match also shows that the edge's "node" wrapper is gone and that the preview
    // carries no URL, as its member table lists none.
    expect(product.media[0]).toEqual({
      alt: 'Red shirt',
      mediaContentType: 'IMAGE',
      previewImage: { altText: 'Red shirt', id: 'gid://shopify/ProductImage/11', width: 600, height: 600 },
    });
    expect(product.options.map((option) => [option.name, option.values])).toEqual([
      ['Size', ['S', 'M', 'L']],
      ['Color', ['Red', 'Blue']],
    ]);
    expect(product.variants.map((variant) => variant.title)).toEqual([
      'S / Red',
      'S / Blue',
      'M / Red',
      'M / Blue',
      'L / Red',
      'L / Blue',
    ]);
    // toEqual does not notice freezing, so it is checked apart. The record and its list are frozen
    // by separate calls, hence both checks.
    expect(Object.isFrozen(product) && Object.isFrozen(product.variants)).toBe(true);
  });

  it('reads a product without images or media as two empty lists', () => {
    const product = Product.fromJson(
      withMembers(productJson, { images: { edges: [] }, media: { edges: [] } }),
    );
    expect(product.images).toEqual([]);
    expect(product.media).toEqual([]);
  });

  // Both kinds of amount arrive as decimal text. '24.10' keeps its trailing zero as a range bound,
  // while the fixture variant's price goes through Number and comes out as 19.9.
  it('keeps the bounds of a price range as text and turns variant prices into numbers', () => {
    const product = Product.fromJson(
      withMembers(productJson, {
        priceRange: {
          maxVariantPrice: { amount: '24.10', currencyCode: 'EUR' },
          minVariantPrice: { amount: '19.90', currencyCode: 'EUR' },
        },
      }),
    );
    expect(product.priceRange.maxVariantPrice.amount).toBe('24.10');
    expect(product.variants[0]?.priceV2).toEqual({ amount: 19.9, currencyCode: 'EUR' });
  });

  // The two list rows matter because typeof gives 'object' for a list too; the reader has to tell
  // them apart itself. In the last row 'S' passes and 3 fails, so the message names index 1.
  it.each([
    ['a missing required text', { vendor: undefined }, /"vendor" must be a text/],
    ['a null required truth value', { availableForSale: null }, /"availableForSale"/],
    ['a list where an object belongs', { priceRange: [] }, /"priceRange" must be an object, found list/],
    ['a plain list where edges belong', { images: [] }, /"images" must be an object/],
    [
      'an option value that is no text',
      { options: [{ id: 'o', name: 'Size', values: ['S', 3] }] },
      /values\[1\]/,
    ],
  ])('fails on %s', (_, members, message) => {
    // Drops members set to undefined, so the key is truly absent, as it would be in parsed JSON,
    // which cannot hold undefined.
    const json = Object.fromEntries(
      Object.entries(withMembers(productJson, members)).filter(([, value]) => value !== undefined),
    );
    expect(() => Product.fromJson(json)).toThrow(message);
  });

  // Only null becomes an empty text. A node with no "alt" key at all would still fail, since
  // undefined is neither null nor a text.
  it('reads a media node without alt texts as empty texts (a null alt failed the whole product)', () => {
    const product = Product.fromJson(productJson);
    expect(product.media[2]).toEqual({
      alt: '',
      mediaContentType: 'IMAGE',
      previewImage: { altText: '', id: 'gid://shopify/ProductImage/13', width: 600, height: 600 },
    });
  });

  // The override lists "vendor" first, yet "createdAt" is reported: the order of the member table
  // decides, not that of the JSON.
  it('names the first bad member in declaration order', () => {
    expect(() => Product.fromJson(withMembers(productJson, { vendor: 1, createdAt: 1 }))).toThrow(
      /"createdAt"/,
    );
  });

  it('fails the whole product when one variant has a null weight', () => {
    // The reader takes only "node" from the edge, so the extra "cursor" is ignored and the null
    // weight alone causes the failure.
    const variants = { edges: [{ cursor: 'c', node: withMembers(variantJson, { weight: null }) }] };
    expect(() => Product.fromJson(withMembers(productJson, { variants }))).toThrow(RecordReadError);
  });
});

describe('ProductVariant.fromJson', () => {
  // The members must still be present: null is accepted, a missing key is not. A null "product"
  // gives a null productId.
  it('reads the four nullable members as null', () => {
    const variant = ProductVariant.fromJson(
      withMembers(variantJson, {
        image: null,
        compareAtPriceV2: null,
        product: null,
        quantityAvailable: null,
      }),
    );
    expect([variant.image, variant.compareAtPriceV2, variant.productId, variant.quantityAvailable]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['19.90', 19.9],
    ['20.0', 20],
    ['0.05', 0.05],
    ['7', 7],
  ])('reads the price text %s as %d', (amount, expected) => {
    expect(
      ProductVariant.fromJson(withMembers(variantJson, { priceV2: { amount, currencyCode: 'EUR' } })).priceV2
        .amount,
    ).toBe(expected);
  });

  // The whole text has to be a decimal. A lenient parse such as parseFloat would take '12,50' as
  // 12 and '1.2.3' as 1.2, giving a wrong price without any error. The failure names the inner key
  // "amount", not "priceV2".
  it.each([['abc'], [''], ['12,50'], ['1.2.3']])('fails on the price text %j', (amount) => {
    expect(() =>
      ProductVariant.fromJson(withMembers(variantJson, { priceV2: { amount, currencyCode: 'EUR' } })),
    ).toThrow(/"amount"/);
  });

  // Nothing is converted: the text '2' is no integer even though it looks like one, and 2.5 is a
  // number but not a whole one.
  it.each([
    ['quantityAvailable', 2.5],
    ['quantityAvailable', '2'],
    ['weight', '0.2'],
    ['sku', null],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ProductVariant.fromJson(withMembers(variantJson, { [key]: value }))).toThrow(
      RecordReadError,
    );
  });

  it('reads the product id out of "product"', () => {
    expect(ProductVariant.fromJson(variantJson).productId).toBe(FIXTURE_PRODUCT_ID);
  });
});

describe('toJson', () => {
  // Object.keys lists text keys in insertion order, so comparing key arrays pins the order of the
  // written members. For variants that order comes from the separate "written" list, which also
  // leaves out productId.
  it('writes a product with its members in order, media and collections flat, variants without product id', () => {
    const json = Product.toJson(Product.fromJson(productJson));
    expect(Object.keys(json)).toEqual([
      'availableForSale',
      'collections',
      'compareAtPriceRange',
      'createdAt',
      'description',
      'descriptionHtml',
      'handle',
      'id',
      'title',
      'images',
      'media',
      'onlineStoreUrl',
      'options',
      'priceRange',
      'productType',
      'publishedAt',
      'requiresSellingPlan',
      'variants',
      'vendor',
    ]);
    expect(json['collections']).toEqual([{ id: 'gid://shopify/Collection/501', title: 'Shirts' }]);
    // Media keeps its "edges" wrapper but each entry holds the fields directly, without "node";
    // collections above lose both and become a bare list.
    const media = (json['media'] as { edges: JsonObject[] }).edges[0] as JsonObject;
    expect(Object.keys(media)).toEqual(['alt', 'mediaContentType', 'previewImage']);
    const variant = (json['variants'] as { edges: JsonObject[] }).edges[1] as JsonObject;
    expect(Object.keys(variant)).toEqual([
      'availableForSale',
      'compareAtPriceV2',
      'currentlyNotInStock',
      'id',
      'image',
      'priceV2',
      'quantityAvailable',
      'requiresShipping',
      'selectedOptions',
      'sku',
      'title',
      'unitPriceMeasurement',
      'weight',
      'weightUnit',
    ]);
    // A null price is written as null and its key stays in the output.
    expect(variant['compareAtPriceV2']).toBeNull();
    expect(Object.keys((json['images'] as { edges: JsonObject[] }).edges[0] as JsonObject)).toEqual([
      'altText',
      'url',
      'height',
      'id',
      'width',
    ]);
  });
});
