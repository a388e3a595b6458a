// The immutable records read from the storefront's answers. Reading is strict: a required member that
// is missing, null or of another type fails the whole record, and that failure reaches the load.

export type JsonObject = Readonly<Record<string, unknown>>;

export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

function fail(key: string, expected: string, value: unknown): never {
  const found = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new RecordReadError(`"${key}" must be ${expected}, found ${found}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isObject(value) ? value : fail(key, 'an object', value);
}

function optionalObjectAt(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === null) return null;
  return isObject(value) ? value : fail(key, 'an object or null', value);
}

function textAt(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

function optionalTextAt(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text or null', value);
}

/** Alt texts: shops leave them empty all the time, and the storefront then sends null. */
function textOrEmptyAt(json: JsonObject, key: string): string {
  return optionalTextAt(json, key) ?? '';
}

function boolAt(json: JsonObject, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a truth value', value);
}

function numberAt(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

function integerAt(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer', value);
}

function optionalIntegerAt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null) return null;
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(key, 'an integer or null', value);
}

function listAt(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

function objectsAt<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): readonly T[] {
  return Object.freeze(
    listAt(json, key).map((element, index) =>
      isObject(element) ? read(element) : fail(`${key}[${index}]`, 'an object', element),
    ),
  );
}

/** The elements of a connection: `{ edges: [...] }`, each edge handed over whole. */
function edgesAt<T>(json: JsonObject, key: string, read: (edge: JsonObject) => T): readonly T[] {
  return objectsAt(objectAt(json, key), 'edges', read);
}

/** Like `edgesAt`, but each record is read from the edge's "node". */
function nodesAt<T>(json: JsonObject, key: string, read: (node: JsonObject) => T): readonly T[] {
  return edgesAt(json, key, (edge) => read(objectAt(edge, 'node')));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimalTextAt(json: JsonObject, key: string): number {
  const text = textAt(json, key);
  return DECIMAL.test(text.trim()) ? Number(text) : fail(key, 'a decimal number text', text);
}

/** A bound of a price range: the amount stays the decimal text the shop sent. */
export interface MoneyAmount {
  readonly amount: string;
  readonly currencyCode: string;
}

export const MoneyAmount = {
  fromJson(json: JsonObject): MoneyAmount {
    return Object.freeze({ amount: textAt(json, 'amount'), currencyCode: textAt(json, 'currencyCode') });
  },
  toJson(money: MoneyAmount): JsonObject {
    return { amount: money.amount, currencyCode: money.currencyCode };
  },
};

/** A variant's price: a number, because screens compare it and the cart multiplies it. */
export interface VariantMoney {
  readonly amount: number;
  readonly currencyCode: string;
}

export const VariantMoney = {
  fromJson(json: JsonObject): VariantMoney {
    return Object.freeze({
      amount: decimalTextAt(json, 'amount'),
      currencyCode: textAt(json, 'currencyCode'),
    });
  },
  toJson(money: VariantMoney): JsonObject {
    return { amount: money.amount, currencyCode: money.currencyCode };
  },
};

export interface PriceRange {
  readonly maxVariantPrice: MoneyAmount;
  readonly minVariantPrice: MoneyAmount;
}

export const PriceRange = {
  fromJson(json: JsonObject): PriceRange {
    return Object.freeze({
      maxVariantPrice: MoneyAmount.fromJson(objectAt(json, 'maxVariantPrice')),
      minVariantPrice: MoneyAmount.fromJson(objectAt(json, 'minVariantPrice')),
    });
  },
  toJson(range: PriceRange): JsonObject {
    return {
      maxVariantPrice: MoneyAmount.toJson(range.maxVariantPrice),
      minVariantPrice: MoneyAmount.toJson(range.minVariantPrice),
    };
  },
};

export interface UnitPriceMeasurement {
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export const UnitPriceMeasurement = {
  fromJson(json: JsonObject): UnitPriceMeasurement {
    return Object.freeze({
      quantityValue: numberAt(json, 'quantityValue'),
      referenceValue: integerAt(json, 'referenceValue'),
    });
  },
  toJson(measurement: UnitPriceMeasurement): JsonObject {
    return { quantityValue: measurement.quantityValue, referenceValue: measurement.referenceValue };
  },
};

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string;
  readonly height: number;
  readonly id: string;
  readonly width: number;
}

export const ProductImage = {
  fromJson(json: JsonObject): ProductImage {
    return Object.freeze({
      altText: optionalTextAt(json, 'altText'),
      url: textAt(json, 'url'),
      height: integerAt(json, 'height'),
      id: textAt(json, 'id'),
      width: integerAt(json, 'width'),
    });
  },
  toJson(image: ProductImage): JsonObject {
    return { altText: image.altText, url: image.url, height: image.height, id: image.id, width: image.width };
  },
};

/** A media node's preview; the URL the query selects is not kept. */
export interface MediaPreviewImage {
  /** Empty when the shop has none. */
  readonly altText: string;
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export const MediaPreviewImage = {
  fromJson(json: JsonObject): MediaPreviewImage {
    return Object.freeze({
      altText: textOrEmptyAt(json, 'altText'),
      id: textAt(json, 'id'),
      width: integerAt(json, 'width'),
      height: integerAt(json, 'height'),
    });
  },
  toJson(image: MediaPreviewImage): JsonObject {
    return { altText: image.altText, id: image.id, width: image.width, height: image.height };
  },
};

export interface ProductMediaEdge {
  /** Empty when the shop has none. */
  readonly alt: string;
  readonly mediaContentType: string;
  readonly previewImage: MediaPreviewImage;
}

export const ProductMediaEdge = {
  /** Reads the edge itself; the fields sit under its "node". */
  fromJson(edge: JsonObject): ProductMediaEdge {
    const node = objectAt(edge, 'node');
    return Object.freeze({
      alt: textOrEmptyAt(node, 'alt'),
      mediaContentType: textAt(node, 'mediaContentType'),
      previewImage: MediaPreviewImage.fromJson(objectAt(node, 'previewImage')),
    });
  },
  toJson(media: ProductMediaEdge): JsonObject {
    return {
      alt: media.alt,
      mediaContentType: media.mediaContentType,
      previewImage: MediaPreviewImage.toJson(media.previewImage),
    };
  },
};

export interface CollectionEdge {
  readonly id: string;
  readonly title: string;
}

export const CollectionEdge = {
  /** Reads the edge itself; the fields sit under its "node". */
  fromJson(edge: JsonObject): CollectionEdge {
    const node = objectAt(edge, 'node');
    return Object.freeze({ id: textAt(node, 'id'), title: textAt(node, 'title') });
  },
  toJson(collection: CollectionEdge): JsonObject {
    return { id: collection.id, title: collection.title };
  },
};

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
}

export const ProductOption = {
  fromJson(json: JsonObject): ProductOption {
    const values = listAt(json, 'values').map((value, index) =>
      typeof value === 'string' ? value : fail(`values[${index}]`, 'a text', value),
    );
    return Object.freeze({
      id: textAt(json, 'id'),
      name: textAt(json, 'name'),
      values: Object.freeze(values),
    });
  },
  toJson(option: ProductOption): JsonObject {
    return { id: option.id, name: option.name, values: [...option.values] };
  },
};

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export const SelectedOption = {
  fromJson(json: JsonObject): SelectedOption {
    return Object.freeze({ name: textAt(json, 'name'), value: textAt(json, 'value') });
  },
  toJson(option: SelectedOption): JsonObject {
    return { name: option.name, value: option.value };
  },
};

export interface ProductVariant {
  readonly availableForSale: boolean;
  readonly currentlyNotInStock: boolean;
  /** The variant's global id; cart lines are keyed by it. */
  readonly id: string;
  readonly image: ProductImage | null;
  readonly priceV2: VariantMoney;
  readonly compareAtPriceV2: VariantMoney | null;
  readonly productId: string | null;
  /** Null when the token may not read inventory. */
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string;
  /** The option values joined with " / ", or "Default Title" for a product without options. */
  readonly title: string;
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  readonly weight: number;
  readonly weightUnit: string;
}

export const ProductVariant = {
  fromJson(json: JsonObject): ProductVariant {
    const image = optionalObjectAt(json, 'image');
    const compareAt = optionalObjectAt(json, 'compareAtPriceV2');
    const product = optionalObjectAt(json, 'product');
    return Object.freeze({
      availableForSale: boolAt(json, 'availableForSale'),
      currentlyNotInStock: boolAt(json, 'currentlyNotInStock'),
      id: textAt(json, 'id'),
      image: image === null ? null : ProductImage.fromJson(image),
      priceV2: VariantMoney.fromJson(objectAt(json, 'priceV2')),
      compareAtPriceV2: compareAt === null ? null : VariantMoney.fromJson(compareAt),
      productId: product === null ? null : textAt(product, 'id'),
      quantityAvailable: optionalIntegerAt(json, 'quantityAvailable'),
      requiresShipping: boolAt(json, 'requiresShipping'),
      selectedOptions: objectsAt(json, 'selectedOptions', SelectedOption.fromJson),
      sku: textAt(json, 'sku'),
      title: textAt(json, 'title'),
      unitPriceMeasurement: UnitPriceMeasurement.fromJson(objectAt(json, 'unitPriceMeasurement')),
      weight: numberAt(json, 'weight'),
      weightUnit: textAt(json, 'weightUnit'),
    });
  },
  toJson(variant: ProductVariant): JsonObject {
    return {
      availableForSale: variant.availableForSale,
      compareAtPriceV2:
        variant.compareAtPriceV2 === null ? null : VariantMoney.toJson(variant.compareAtPriceV2),
      currentlyNotInStock: variant.currentlyNotInStock,
      id: variant.id,
      image: variant.image === null ? null : ProductImage.toJson(variant.image),
      priceV2: VariantMoney.toJson(variant.priceV2),
      quantityAvailable: variant.quantityAvailable,
      requiresShipping: variant.requiresShipping,
      selectedOptions: variant.selectedOptions.map(SelectedOption.toJson),
      sku: variant.sku,
      title: variant.title,
      unitPriceMeasurement: UnitPriceMeasurement.toJson(variant.unitPriceMeasurement),
      weight: variant.weight,
      weightUnit: variant.weightUnit,
    };
  },
};

export interface Product {
  readonly availableForSale: boolean;
  readonly collections: readonly CollectionEdge[];
  readonly compareAtPriceRange: PriceRange;
  readonly createdAt: string;
  readonly description: string;
  /** Store HTML: sanitise before rendering. */
  readonly descriptionHtml: string;
  readonly handle: string;
  /** The product's global id; every per-product state is keyed by it. */
  readonly id: string;
  readonly title: string;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMediaEdge[];
  readonly onlineStoreUrl: string | null;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string;
  readonly publishedAt: string;
  readonly requiresSellingPlan: boolean;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string;
}

export const Product = {
  /** Members are read in declaration order, so the first bad one names the failure. */
  fromJson(json: JsonObject): Product {
    return Object.freeze({
      availableForSale: boolAt(json, 'availableForSale'),
      collections: edgesAt(json, 'collections', CollectionEdge.fromJson),
      compareAtPriceRange: PriceRange.fromJson(objectAt(json, 'compareAtPriceRange')),
      createdAt: textAt(json, 'createdAt'),
      description: textAt(json, 'description'),
      descriptionHtml: textAt(json, 'descriptionHtml'),
      handle: textAt(json, 'handle'),
      id: textAt(json, 'id'),
      title: textAt(json, 'title'),
      images: nodesAt(json, 'images', ProductImage.fromJson),
      media: edgesAt(json, 'media', ProductMediaEdge.fromJson),
      onlineStoreUrl: optionalTextAt(json, 'onlineStoreUrl'),
      options: objectsAt(json, 'options', ProductOption.fromJson),
      priceRange: PriceRange.fromJson(objectAt(json, 'priceRange')),
      productType: textAt(json, 'productType'),
      publishedAt: textAt(json, 'publishedAt'),
      requiresSellingPlan: boolAt(json, 'requiresSellingPlan'),
      variants: nodesAt(json, 'variants', ProductVariant.fromJson),
      vendor: textAt(json, 'vendor'),
    });
  },
  /** Collections and media are written flat; nothing reads this form back. */
  toJson(product: Product): JsonObject {
    return {
      availableForSale: product.availableForSale,
      collections: product.collections.map(CollectionEdge.toJson),
      compareAtPriceRange: PriceRange.toJson(product.compareAtPriceRange),
      createdAt: product.createdAt,
      description: product.description,
      descriptionHtml: product.descriptionHtml,
      handle: product.handle,
      id: product.id,
      title: product.title,
      images: { edges: product.images.map(ProductImage.toJson) },
      media: { edges: product.media.map(ProductMediaEdge.toJson) },
      onlineStoreUrl: product.onlineStoreUrl,
      options: product.options.map(ProductOption.toJson),
      priceRange: PriceRange.toJson(product.priceRange),
      productType: product.productType,
      publishedAt: product.publishedAt,
      requiresSellingPlan: product.requiresSellingPlan,
      variants: { edges: product.variants.map(ProductVariant.toJson) },
      vendor: product.vendor,
    };
  },
};
