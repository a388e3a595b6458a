// The loopback shop's catalogue, in the shape of the storefront's answers. Image URLs point back at the
// peer that serves them, so nothing is fetched past loopback.

export const TEST_STORE_TOKEN = 'test-storefront-token';
export const FIXTURE_PRODUCT_ID = 'gid://shopify/Product/7480237326580';
export const UNKNOWN_PRODUCT_ID = 'gid://shopify/Product/1';
export const RECOMMENDED_PRODUCT_IDS = [
  'gid://shopify/Product/7480237326581',
  'gid://shopify/Product/7480237326582',
  'gid://shopify/Product/7480237326583',
] as const;

/** The harmless part of the description and the payload that must never run. */
export const DESCRIPTION_TEXT = 'Soft organic cotton, cut for every day.';
export const DESCRIPTION_LINK_TEXT = 'Size guide';
/** Where the description's link points: a page of the shop itself. */
export const descriptionLink = (baseUrl: string): string => `${baseUrl}pages/size-guide`;
export const DESCRIPTION_FORM_BUTTON = 'Notify me';

/** A form would reload the app on submit, and a plain link would take the app's page away. */
export function descriptionHtml(baseUrl: string): string {
  return (
    `<p>${DESCRIPTION_TEXT}</p>` +
    `<p><a href="${descriptionLink(baseUrl)}">${DESCRIPTION_LINK_TEXT}</a></p>` +
    `<form action="/" method="get"><input name="email" value="a@b.invalid">` +
    `<button type="submit">${DESCRIPTION_FORM_BUTTON}</button></form>` +
    '<script>window.__storefrontInjected = "script"</script>' +
    '<img src="x" onerror="window.__storefrontInjected = \'onerror\'">'
  );
}

/**
 * Answers the shop gives in place of the real one when a test queues them by name: HTTP status and
 * body.
 */
export const HOSTILE_ANSWERS = {
  /** A 200 answer with neither "data" nor "errors". */
  noData: { status: 200, body: {} },
  nullData: { status: 200, body: { data: null } },
  /** The shop does not know the product (yet): a valid answer that a cache keeps. */
  productNull: { status: 200, body: { data: { product: null } } },
  serverError: { status: 500, body: { errors: [{ message: 'Internal error' }] } },
} as const satisfies Record<string, { status: number; body: unknown }>;

export type HostileAnswerName = keyof typeof HOSTILE_ANSWERS;

type Json = Record<string, unknown>;

const money = (amount: string, currencyCode = 'EUR'): Json => ({ amount, currencyCode });
const range = (min: string, max: string): Json => ({
  minVariantPrice: money(min),
  maxVariantPrice: money(max),
});

function image(baseUrl: string, id: number, altText: string | null): Json {
  return {
    __typename: 'Image',
    altText,
    id: `gid://shopify/ProductImage/${id}`,
    width: 600,
    height: 600,
    url: `${baseUrl}images/${id}.svg`,
  };
}

const edges = (nodes: readonly Json[]): Json => ({
  edges: nodes.map((node, index) => ({ cursor: `cursor-${index}`, node })),
});

interface VariantRow {
  readonly id: number;
  readonly size: string;
  readonly color: string;
  readonly price: string;
  readonly compareAt: string | null;
  readonly quantity: number | null;
}

const VARIANTS: readonly VariantRow[] = [
  { id: 1, size: 'S', color: 'Red', price: '19.90', compareAt: '29.90', quantity: 12 },
  { id: 2, size: 'S', color: 'Blue', price: '19.90', compareAt: null, quantity: 0 },
  { id: 3, size: 'M', color: 'Red', price: '21.50', compareAt: '29.90', quantity: 2 },
  { id: 4, size: 'M', color: 'Blue', price: '21.50', compareAt: null, quantity: 8 },
  { id: 5, size: 'L', color: 'Red', price: '24.00', compareAt: null, quantity: 5 },
  { id: 6, size: 'L', color: 'Blue', price: '24.00', compareAt: null, quantity: null },
];

/** Variant 2 (S / Blue) is sold out; variant 3 (M / Red) has only two left. */
export function fixtureVariantId(id: number): string {
  return `gid://shopify/ProductVariant/4410000000${id}`;
}

function variant(baseUrl: string, productId: string, row: VariantRow): Json {
  const soldOut = row.quantity === 0;
  return {
    availableForSale: !soldOut,
    compareAtPriceV2: row.compareAt === null ? null : money(row.compareAt),
    currentlyNotInStock: soldOut,
    id: fixtureVariantId(row.id),
    image: row.color === 'Red' ? image(baseUrl, 11, 'Red shirt') : image(baseUrl, 12, 'Blue shirt'),
    priceV2: money(row.price),
    product: { id: productId },
    quantityAvailable: row.quantity,
    requiresShipping: true,
    selectedOptions: [
      { name: 'Size', value: row.size },
      { name: 'Color', value: row.color },
    ],
    sku: `TS-${row.size}-${row.color.toUpperCase()}`,
    title: `${row.size} / ${row.color}`,
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0.0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: 0.2,
    weightUnit: 'KILOGRAMS',
  };
}

function product(fields: Json & { id: string; title: string }): Json {
  return {
    availableForSale: true,
    collections: edges([{ id: 'gid://shopify/Collection/501', title: 'Shirts' }]),
    compareAtPriceRange: range('0.0', '0.0'),
    createdAt: '2022-03-01T10:00:00Z',
    description: fields.title,
    descriptionHtml: `<p>${fields.title}</p>`,
    handle: fields.title.toLowerCase().replaceAll(' ', '-'),
    images: edges([]),
    media: edges([]),
    onlineStoreUrl: null,
    options: [{ id: `${fields.id}/option`, name: 'Title', values: ['Default Title'] }],
    priceRange: range('9.00', '9.00'),
    productType: 'Shirts',
    publishedAt: '2022-03-01T10:00:00Z',
    requiresSellingPlan: false,
    variants: edges([]),
    vendor: 'Velkoro',
    ...fields,
  };
}

function simpleProduct(baseUrl: string, id: string, title: string, price: string, imageId: number): Json {
  return product({
    id,
    title,
    images: edges([image(baseUrl, imageId, title)]),
    priceRange: range(price, price),
    variants: edges([
      {
        ...variant(baseUrl, id, { id: imageId, size: '', color: '', price, compareAt: null, quantity: 10 }),
        id: `${id.replace('Product', 'ProductVariant')}1`,
        image: null,
        selectedOptions: [{ name: 'Title', value: 'Default Title' }],
        sku: `SKU-${imageId}`,
        title: 'Default Title',
      },
    ]),
  });
}

export interface StorefrontCatalogue {
  readonly products: ReadonlyMap<string, Json>;
  readonly recommendations: ReadonlyMap<string, readonly Json[]>;
}

/** `baseUrl` is the peer's own address with its trailing slash. */
export function storefrontCatalogue(baseUrl: string): StorefrontCatalogue {
  const images = [
    image(baseUrl, 11, 'Red shirt'),
    image(baseUrl, 12, 'Blue shirt'),
    image(baseUrl, 13, null),
  ];
  const main = product({
    id: FIXTURE_PRODUCT_ID,
    title: 'Test Product Shirt',
    description: DESCRIPTION_TEXT,
    descriptionHtml: descriptionHtml(baseUrl),
    handle: 'test-product-shirt',
    compareAtPriceRange: range('29.90', '29.90'),
    images: edges(images),
    media: edges(
      images.map((preview, index) => ({
        __typename: 'MediaImage',
        id: `gid://shopify/MediaImage/${index + 1}`,
        // One alt text per image id, as the shop keeps it; image 13 has none.
        alt: preview['altText'],
        mediaContentType: 'IMAGE',
        previewImage: preview,
      })),
    ),
    onlineStoreUrl: `${baseUrl}products/test-product-shirt`,
    options: [
      { id: 'gid://shopify/ProductOption/1', name: 'Size', values: ['S', 'M', 'L'] },
      { id: 'gid://shopify/ProductOption/2', name: 'Color', values: ['Red', 'Blue'] },
    ],
    priceRange: range('19.90', '24.00'),
    variants: edges(VARIANTS.map((row) => variant(baseUrl, FIXTURE_PRODUCT_ID, row))),
  });
  const recommended = [
    simpleProduct(baseUrl, RECOMMENDED_PRODUCT_IDS[0], 'Canvas Tote Bag', '12.00', 21),
    simpleProduct(baseUrl, RECOMMENDED_PRODUCT_IDS[1], 'Wool Beanie', '15.50', 22),
    simpleProduct(baseUrl, RECOMMENDED_PRODUCT_IDS[2], 'Linen Scarf', '18.00', 23),
  ];
  const products = new Map<string, Json>([
    [FIXTURE_PRODUCT_ID, main],
    ...recommended.map((p) => [p['id'] as string, p] as const),
  ]);
  return { products, recommendations: new Map([[FIXTURE_PRODUCT_ID, recommended]]) };
}
