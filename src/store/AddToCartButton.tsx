import { IonButton, IonToast } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';

import { cartState, StateButtonCheckout, type CartState } from './cart';
import type { Product } from './productRecords';
import { useProductLoader } from './productQueriesHooks';

import './addToCart.css';

/** The answers about the chosen variant that the button needs. */
export interface AddToCartMatch {
  readonly hasMatchingVariant: boolean;
  readonly matchingVariantInStock: boolean;
  readonly matchingVariantId: string;
  readonly canAddToCart: boolean;
}

export const ADDED_TO_CART = 'Added to cart';
export const ADDED_TO_CART_MS = 4000;

export function addToCartLabel(match: AddToCartMatch): string {
  if (!match.hasMatchingVariant) return 'SELECT PRODUCT OPTION';
  return match.matchingVariantInStock ? 'ADD TO CART' : 'NOT IN STOCK';
}

/** The variant an add puts into the cart: the match, else the first variant. */
export function variantToAdd(product: Product, match: AddToCartMatch): string {
  return match.matchingVariantId !== '' ? match.matchingVariantId : (product.variants[0]?.id ?? '');
}

// The cart outlives every screen: it reloads a product through the repository of the screen showing it,
// apart from the screen's own value, so a failed reload fails the add and nothing else.
const loaders = new Map<string, () => Promise<Product | undefined>>();

const sharedCart = (): CartState =>
  cartState(async (id) => {
    const load = loaders.get(id);
    if (load === undefined) throw new Error('No screen shows the product');
    return load();
  });

/** The shared cart, reloading products through the shown product's repository. */
export function useCartState(productId: string): CartState {
  const load = useProductLoader();
  useEffect(() => {
    loaders.set(productId, () => load(productId));
  }, [productId, load]);
  return sharedCart();
}

/** "ADD TO CART" with its message bar; a failed add is left to the app's handler of uncaught errors. */
export function AddToCartButton({
  product,
  match,
}: {
  readonly product: Product;
  readonly match: AddToCartMatch;
}): ReactNode {
  const cart = useCartState(product.id);
  const [shown, setShown] = useState(0);
  const add = (): void => {
    void cart.addToCart(product.id, variantToAdd(product, match)).then(() => {
      if (cart.status === StateButtonCheckout.success) setShown((n) => n + 1);
    });
  };
  return (
    <>
      <IonButton
        className="add-to-cart"
        expand="block"
        color="primary"
        disabled={!match.canAddToCart}
        onClick={add}
      >
        {addToCartLabel(match)}
      </IonButton>
      {shown > 0 && (
        <IonToast
          key={shown}
          isOpen
          className="add-to-cart-bar"
          message={ADDED_TO_CART}
          duration={ADDED_TO_CART_MS}
          swipeGesture="vertical"
          position="bottom"
          onDidDismiss={() => setShown(0)}
        />
      )}
    </>
  );
}
