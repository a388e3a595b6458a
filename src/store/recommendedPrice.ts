import type { ProductVariant } from './productRecords';

/**
 * The locale data's symbol for a currency code, the code itself when it has none; when the
 * lookup fails (an unusable code), the code with no space.
 */
export function cardCurrencyPrefix(currencyCode: string, locale?: string): string {
  try {
    const parts = new Intl.NumberFormat(locale, { style: 'currency', currency: currencyCode }).formatToParts(
      0,
    );
    return parts.find((part) => part.type === 'currency')?.value ?? currencyCode;
  } catch {
    return currencyCode;
  }
}

/** The shortest decimal text, with ".0" after whole numbers. */
export function amountText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[eE]/.test(text) ? `${text}.0` : text;
}

export interface CardPrice {
  readonly price: string;
  /** Shown struck through, only when above the price. */
  readonly compareAt: string | undefined;
}

/** The first variant's prices; no option selection applies on a card. */
export function cardPrice(variant: ProductVariant, locale?: string): CardPrice {
  const prefix = cardCurrencyPrefix(variant.priceV2.currencyCode, locale);
  const compare = variant.compareAtPriceV2;
  return {
    price: prefix + amountText(variant.priceV2.amount),
    compareAt:
      compare !== null && compare.amount > variant.priceV2.amount
        ? prefix + amountText(compare.amount)
        : undefined,
  };
}
