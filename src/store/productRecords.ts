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

/** The member `key` when `is` accepts it; `expected` names what it must be in the failure. */
function memberAt<T>(json: JsonObject, key: string, is: (value: unknown) => value is T, expected: string): T {
  const value = json[key];
  return is(value) ? value : fail(key, expected, value);
}

function optionalMemberAt<T>(
  json: JsonObject,
  key: string,
  is: (value: unknown) => value is T,
  expected: string,
): T | null {
  return json[key] === null ? null : memberAt(json, key, is, `${expected} or null`);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const objectAt = (json: JsonObject, key: string) => memberAt(json, key, isObject, 'an object');
const optionalObjectAt = (json: JsonObject, key: string) =>
  optionalMemberAt(json, key, isObject, 'an object');
const textAt = (json: JsonObject, key: string) => memberAt(json, key, isText, 'a text');
const optionalTextAt = (json: JsonObject, key: string) => optionalMemberAt(json, key, isText, 'a text');
/** Alt texts: shops leave them empty all the time, and the storefront then sends null. */
const textOrEmptyAt = (json: JsonObject, key: string) => optionalTextAt(json, key) ?? '';
const boolAt = (json: JsonObject, key: string) => memberAt(json, key, isBool, 'a truth value');
const numberAt = (json: JsonObject, key: string) => memberAt(json, key, isNumber, 'a number');
const integerAt = (json: JsonObject, key: string) => memberAt(json, key, isInteger, 'an integer');
const optionalIntegerAt = (json: JsonObject, key: string) =>
  optionalMemberAt(json, key, isInteger, 'an integer');

const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

function listAt(json: JsonObject, key: string): readonly unknown[] {
  return memberAt(json, key, isList, 'a list');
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

// ---------------------------------------------------------------------------------------------------------
// Records. Each is a table of its members, which reads the record from an answer and writes it back.

/** How one member is read from the shop's answer and written back. */
interface Member<T> {
  read(json: JsonObject, key: string): T;
  write(value: T): unknown;
}

interface RecordCodec<T> {
  fromJson(json: JsonObject): T;
  toJson(record: T): JsonObject;
}

type Members<T> = { readonly [K in keyof T]-?: Member<T[K]> };

interface RecordOptions<T> {
  /** The object the members sit in, when it is not the one handed over: an edge's "node". */
  readonly under?: string;
  /** The members `toJson` writes, in order, where that is not all of them in the table's order. */
  readonly written?: readonly (keyof T & string)[];
}

/** Members are read in the table's order, so the first bad one names the failure. */
function record<T extends object>(members: Members<T>, options: RecordOptions<T> = {}): RecordCodec<T> {
  const keys = Object.keys(members) as (keyof T & string)[];
  const written = options.written ?? keys;
  const { under } = options;
  return {
    fromJson(json) {
      const source = under === undefined ? json : objectAt(json, under);
      const read = <K extends keyof T & string>(key: K): T[K] => members[key].read(source, key);
      return Object.freeze(Object.fromEntries(keys.map((key) => [key, read(key)])) as T);
    },
    toJson(value) {
      const write = <K extends keyof T & string>(key: K): unknown => members[key].write(value[key]);
      return Object.fromEntries(written.map((key) => [key, write(key)]));
    },
  };
}

/** A member written back as it was read. */
function asIs<T>(read: (json: JsonObject, key: string) => T): Member<T> {
  return { read, write: (value) => value };
}

const text = asIs(textAt);
const optionalText = asIs(optionalTextAt);
const textOrEmpty = asIs(textOrEmptyAt);
const bool = asIs(boolAt);
const number = asIs(numberAt);
const integer = asIs(integerAt);
const optionalInteger = asIs(optionalIntegerAt);
/** A decimal number sent as text, read as a number. */
const decimalText = asIs(decimalTextAt);

const texts: Member<readonly string[]> = {
  read: (json, key) =>
    Object.freeze(
      listAt(json, key).map((value, index) =>
        isText(value) ? value : fail(`${key}[${index}]`, 'a text', value),
      ),
    ),
  write: (values) => [...values],
};

/** The id of an object member, which may be null: the member "product" gives the product id. */
function idOf(key: string): Member<string | null> {
  return asIs((json) => {
    const owner = optionalObjectAt(json, key);
    return owner === null ? null : textAt(owner, 'id');
  });
}

function nested<T>(codec: RecordCodec<T>): Member<T> {
  return { read: (json, key) => codec.fromJson(objectAt(json, key)), write: codec.toJson };
}

function optionalNested<T>(codec: RecordCodec<T>): Member<T | null> {
  return {
    read: (json, key) => {
      const value = optionalObjectAt(json, key);
      return value === null ? null : codec.fromJson(value);
    },
    write: (value) => (value === null ? null : codec.toJson(value)),
  };
}

function listOf<T>(codec: RecordCodec<T>): Member<readonly T[]> {
  return { read: (json, key) => objectsAt(json, key, codec.fromJson), write: (all) => all.map(codec.toJson) };
}

/** A connection, each edge read whole; written as `{ edges: [...] }`, or as the bare list when `flat`. */
function edges<T>(codec: RecordCodec<T>, { flat = false } = {}): Member<readonly T[]> {
  return {
    read: (json, key) => edgesAt(json, key, codec.fromJson),
    write: (all) => (flat ? all.map(codec.toJson) : { edges: all.map(codec.toJson) }),
  };
}

/** A connection, each record read from its edge's "node"; written as `{ edges: [...] }`. */
function nodes<T>(codec: RecordCodec<T>): Member<readonly T[]> {
  return {
    read: (json, key) => nodesAt(json, key, codec.fromJson),
    write: (all) => ({ edges: all.map(codec.toJson) }),
  };
}

/** A bound of a price range: the amount stays the decimal text the shop sent. */
export interface MoneyAmount {
  readonly amount: string;
  readonly currencyCode: string;
}

export const MoneyAmount = record<MoneyAmount>({ amount: text, currencyCode: text });

/** A variant's price: a number, because screens compare it and the cart multiplies it. */
export interface VariantMoney {
  readonly amount: number;
  readonly currencyCode: string;
}

export const VariantMoney = record<VariantMoney>({ amount: decimalText, currencyCode: text });

export interface PriceRange {
  readonly maxVariantPrice: MoneyAmount;
  readonly minVariantPrice: MoneyAmount;
}

export const PriceRange = record<PriceRange>({
  maxVariantPrice: nested(MoneyAmount),
  minVariantPrice: nested(MoneyAmount),
});

export interface UnitPriceMeasurement {
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export const UnitPriceMeasurement = record<UnitPriceMeasurement>({
  quantityValue: number,
  referenceValue: integer,
});

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string;
  readonly height: number;
  readonly id: string;
  readonly width: number;
}

export const ProductImage = record<ProductImage>({
  altText: optionalText,
  url: text,
  height: integer,
  id: text,
  width: integer,
});

/** A media node's preview; the URL the query selects is not kept. */
export interface MediaPreviewImage {
  /** Empty when the shop has none. */
  readonly altText: string;
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export const MediaPreviewImage = record<MediaPreviewImage>({
  altText: textOrEmpty,
  id: text,
  width: integer,
  height: integer,
});

export interface ProductMediaEdge {
  /** Empty when the shop has none. */
  readonly alt: string;
  readonly mediaContentType: string;
  readonly previewImage: MediaPreviewImage;
}

/** Read from the edge itself; the fields sit under its "node". */
export const ProductMediaEdge = record<ProductMediaEdge>(
  { alt: textOrEmpty, mediaContentType: text, previewImage: nested(MediaPreviewImage) },
  { under: 'node' },
);

export interface CollectionEdge {
  readonly id: string;
  readonly title: string;
}

/** Read from the edge itself; the fields sit under its "node". */
export const CollectionEdge = record<CollectionEdge>({ id: text, title: text }, { under: 'node' });

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
}

export const ProductOption = record<ProductOption>(
  { values: texts, id: text, name: text },
  { written: ['id', 'name', 'values'] },
);

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export const SelectedOption = record<SelectedOption>({ name: text, value: text });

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

const variantRecord = record<ProductVariant>(
  {
    availableForSale: bool,
    currentlyNotInStock: bool,
    id: text,
    image: optionalNested(ProductImage),
    priceV2: nested(VariantMoney),
    compareAtPriceV2: optionalNested(VariantMoney),
    productId: idOf('product'),
    quantityAvailable: optionalInteger,
    requiresShipping: bool,
    selectedOptions: listOf(SelectedOption),
    sku: text,
    title: text,
    unitPriceMeasurement: nested(UnitPriceMeasurement),
    weight: number,
    weightUnit: text,
  },
  {
    written: [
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
    ],
  },
);

export const ProductVariant: RecordCodec<ProductVariant> = {
  fromJson(json) {
    // A variant names an image, price or product that is no object before any other bad member.
    optionalObjectAt(json, 'image');
    optionalObjectAt(json, 'compareAtPriceV2');
    optionalObjectAt(json, 'product');
    return variantRecord.fromJson(json);
  },
  toJson: variantRecord.toJson,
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

/** Collections and media are written flat; nothing reads this form back. */
export const Product = record<Product>({
  availableForSale: bool,
  collections: edges(CollectionEdge, { flat: true }),
  compareAtPriceRange: nested(PriceRange),
  createdAt: text,
  description: text,
  descriptionHtml: text,
  handle: text,
  id: text,
  title: text,
  images: nodes(ProductImage),
  media: edges(ProductMediaEdge),
  onlineStoreUrl: optionalText,
  options: listOf(ProductOption),
  priceRange: nested(PriceRange),
  productType: text,
  publishedAt: text,
  requiresSellingPlan: bool,
  variants: nodes(ProductVariant),
  vendor: text,
});
