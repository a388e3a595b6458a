import { StateContainer } from '../support/stateContainer';
import type { Product } from './productRecords';

/** One chosen value of one option. */
export interface OptionSelection {
  readonly optionId: string;
  readonly value: string;
  /** The option's position in the product's options, from 0. */
  readonly optionIndex: number;
}

export type OptionSelections = readonly OptionSelection[];

const DEFAULT_TITLE = 'Default Title';

function selectionContainer(): StateContainer<OptionSelections> {
  return new StateContainer<OptionSelections>([]);
}

/** One selection per product id for the whole run of the app. */
export const optionSelectionsByProduct = new Map<string, StateContainer<OptionSelections>>();

/**
 * A product screen starting for the id begins with no selection, replacing any earlier one. The
 * earlier one stays open: a screen further down the stack still shows its own choice.
 */
export function registerOptionSelection(productId: string): StateContainer<OptionSelections> {
  const container = selectionContainer();
  optionSelectionsByProduct.set(productId, container);
  return container;
}

/** The registered container, or a fresh one when no screen has registered the id yet. */
export function optionSelectionFor(productId: string): StateContainer<OptionSelections> {
  return optionSelectionsByProduct.get(productId) ?? registerOptionSelection(productId);
}

export function joinVariantTitle(selections: OptionSelections): string {
  return selections.map((selection) => selection.value).join(' / ');
}

export function hasOnlyDefaultVariant(product: Product): boolean {
  return product.options.some((option) => option.name === 'Title' && option.values[0] === DEFAULT_TITLE);
}

/** The list after a chip tap: the option's entry replaced or appended, kept in option order. */
export function withOptionValue(
  selections: OptionSelections,
  optionId: string,
  optionIndex: number,
  value: string,
): OptionSelections {
  const next = [...selections];
  const position = next.findIndex((selection) => selection.optionId === optionId);
  const entry: OptionSelection = { optionId, value, optionIndex };
  if (position >= 0) next[position] = entry;
  else next.push(entry);
  next.sort((a, b) => a.optionIndex - b.optionIndex);
  return next;
}

export function selectOptionValue(
  container: StateContainer<OptionSelections>,
  log: (message: string) => void,
  optionId: string,
  optionIndex: number,
  value: string,
): void {
  const next = withOptionValue(container.state, optionId, optionIndex, value);
  log(`options: ${JSON.stringify(next)}`);
  container.emit(next);
}

/** The chosen variant for a joined title; the last matching variant decides every answer. */
export class VariantMatch {
  readonly hasMatchingVariant: boolean;
  /** A matching variant with an unknown quantity counts as out of stock, as the cart does. */
  readonly matchingVariantInStock: boolean;
  readonly matchingVariantId: string;
  readonly canAddToCart: boolean;
  /** The chosen variant's price, the first variant's when none matches. */
  readonly price: number | undefined;
  readonly compareAtPrice: number | null;

  constructor(
    readonly joinedTitle: string,
    readonly product: Product,
  ) {
    const first = product.variants[0];
    let price = first?.priceV2.amount;
    let compareAtPrice = first?.compareAtPriceV2?.amount ?? null;
    let last: Product['variants'][number] | undefined;
    for (const variant of product.variants) {
      if (variant.title !== joinedTitle && variant.title !== DEFAULT_TITLE) continue;
      last = variant;
      price = variant.priceV2.amount;
      compareAtPrice = variant.compareAtPriceV2?.amount ?? null;
    }
    this.hasMatchingVariant = last !== undefined;
    this.matchingVariantInStock = last !== undefined && (last.quantityAvailable ?? 0) >= 1;
    this.matchingVariantId = last?.id ?? '';
    this.canAddToCart = this.hasMatchingVariant && this.matchingVariantInStock;
    this.price = price;
    this.compareAtPrice = compareAtPrice;
  }
}

export interface StockLine {
  readonly text: string;
  /** ARGB. */
  readonly colour: number;
}

export function stockLine(match: VariantMatch): StockLine {
  if (!match.hasMatchingVariant) return { text: 'Select product option', colour: 0xfff44336 };
  if (match.matchingVariantInStock) return { text: 'In Stock', colour: 0xff4caf50 };
  return { text: 'Not In Stock', colour: 0xfff44336 };
}
