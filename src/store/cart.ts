import { StateContainer } from '../support/stateContainer';
import type { Product } from './productRecords';

export interface CartLine {
  readonly quantity: number;
  /** Unique within the cart. */
  readonly variantId: string;
  /** The price when the line was created; later adds keep it. */
  readonly unitPrice: number;
  /** What the shop could supply at the last add; 0 when it gave no figure. */
  readonly maxQuantity: number;
}

export const StateButtonCheckout = { none: 'none', success: 'success' } as const;
export type StateButtonCheckout = (typeof StateButtonCheckout)[keyof typeof StateButtonCheckout];

export interface CartSnapshot {
  readonly lines: readonly CartLine[];
  readonly status: StateButtonCheckout;
}

/** Loads the current product from the shop; the first product of the answer counts. */
export type CartProductLoader = (productId: string) => Promise<Product | undefined>;

/** A failed add: its text is "Exception: " and the inner failure's text. */
export class CartAddError extends Error {
  constructor(readonly inner: unknown) {
    super(`Exception: ${inner instanceof Error ? inner.message : String(inner)}`);
    this.name = 'CartAddError';
  }
}

function unavailable(wanted: number, max: number): Error {
  return new Error(`The desired quantity ${String(wanted)} is not available. Max is ${String(max)}`);
}

/** The in-memory cart: lines in order of first addition, never removed, never persisted. */
export class CartState {
  private readonly container = new StateContainer<CartSnapshot>({
    lines: [],
    status: StateButtonCheckout.none,
  });
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: CartProductLoader) {}

  get lines(): readonly CartLine[] {
    return this.container.state.lines;
  }

  get status(): StateButtonCheckout {
    return this.container.state.status;
  }

  get snapshot(): CartSnapshot {
    return this.container.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async addToCart(productId: string, variantId: string): Promise<void> {
    if (this.lines.some((line) => line.variantId === variantId)) this.notify();
    try {
      const product = await this.load(productId);
      if (product === undefined) throw new Error('The product load delivered no product');
      for (const variant of product.variants) {
        if (variant.id !== variantId) continue;
        this.addUnit(variantId, variant.priceV2.amount, variant.quantityAvailable ?? 0);
      }
    } catch (error) {
      throw new CartAddError(error);
    }
    this.notify();
  }

  private addUnit(variantId: string, price: number, max: number): void {
    const { lines, status } = this.container.state;
    const index = lines.findIndex((line) => line.variantId === variantId);
    const found = lines[index];
    let next: readonly CartLine[];
    if (found === undefined) {
      if (max < 1) throw unavailable(1, max);
      next = [...lines, { quantity: 1, variantId, unitPrice: price, maxQuantity: max }];
    } else {
      const wanted = found.quantity + 1;
      if (max < wanted) throw unavailable(wanted, max);
      next = lines.map((line, i) => (i === index ? { ...line, quantity: wanted, maxQuantity: max } : line));
    }
    const nextStatus =
      status === StateButtonCheckout.none && next.length > 0 ? StateButtonCheckout.success : status;
    this.container.emit({ lines: next, status: nextStatus });
  }
}

let shared: CartState | undefined;

/** The one cart of the run; the first caller's loader serves it for good. */
export function cartState(load: CartProductLoader): CartState {
  return (shared ??= new CartState(load));
}
