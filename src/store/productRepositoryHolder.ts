/** A value created on first use; storefront screens find the product repository here. */
export interface LazyHolder<T> {
  readonly value: () => T;
  readonly created: () => boolean;
}

export function lazyHolder<T>(create: () => T): LazyHolder<T> {
  let made: { value: T } | undefined;
  return {
    value: () => (made ??= { value: create() }).value,
    created: () => made !== undefined,
  };
}
