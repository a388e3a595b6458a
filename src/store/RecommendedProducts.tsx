/*
 * Draws the strip of recommended products for a shown product, with a spinner while they load and
 * the error's message if that fails. Cards only display a product and report a tap. The section
 * answers it by copying the current screen definition with the tapped product's id and pushing the
 * page that the app context builds from it, so recommendations can be followed from product to
 * product.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { useNavigator, useStorefrontPage } from '../support/appContext';
import type { StorefrontScreenDefinition } from '../model/screenDefinition';
import type { Product } from './productRecords';
import { useRecommendationsById } from './productQueriesHooks';
import { cardPrice } from './recommendedPrice';

import './recommendedProducts.css';

export const RECOMMENDED_HEADING = 'RECOMMENDED';

function CardImage({ url, alt }: { readonly url: string; readonly alt: string }): ReactNode {
  // An absent address starts as failed, so no image without a source is rendered. Otherwise
  // loading ends in shown or failed, and failed swaps the image for the icon.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  if (state === 'failed') {
    return (
      <div className="recommended-card-image recommended-card-image-failed">
        <IonIcon icon={imageOutline} style={{ fontSize: '56px' }} aria-label="No image" />
      </div>
    );
  }
  return (
    <div className="recommended-card-image">
      {state === 'loading' && <IonSpinner className="recommended-card-image-spinner" name="circular" />}
      <img src={url} alt={alt} onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </div>
  );
}

/**
 * Shows the first image and first variant. Either may be missing: without an image the icon
 * appears, and without a variant the price is left out.
 */
export function RecommendedProductCard({
  product,
  screen,
  onTap,
}: {
  readonly product: Product;
  readonly screen: StorefrontScreenDefinition;
  /**
   * Receives the product and screen as arguments, so one handler can serve all cards of the strip.
   */
  readonly onTap: (product: Product, screen: StorefrontScreenDefinition) => void;
}): ReactNode {
  const image = product.images[0];
  const variant = product.variants[0];
  const price = variant === undefined ? undefined : cardPrice(variant);
  return (
    <button
      type="button"
      className="recommended-card"
      data-product-id={product.id}
      onClick={() => onTap(product, screen)}
    >
      <CardImage url={image?.url ?? ''} alt={image?.altText ?? product.title} />
      <span className="recommended-card-title text-bodyText1">{product.title}</span>
      {price !== undefined && (
        <span className="recommended-card-price">
          {price.compareAt !== undefined && <s className="recommended-card-compare">{price.compareAt}</s>}
          <span className="recommended-card-amount">{price.price}</span>
        </span>
      )}
    </button>
  );
}

/** The shop's recommendations for the shown product; a tap opens one on top. */
export function RecommendedProducts({
  productId,
  screen,
}: {
  readonly productId: string;
  readonly screen: StorefrontScreenDefinition;
}): ReactNode {
  const navigator = useNavigator();
  // The root supplies the product page, so this file need not import the screen that places it.
  const productPage = useStorefrontPage();
  const recommendations = useRecommendationsById(productId);
  const open = (product: Product, current: StorefrontScreenDefinition): void => {
    // The copy leaves the definition of the page underneath untouched and carries its other fields
    // over to the next one.
    const next: StorefrontScreenDefinition = { ...current, productId: product.id };
    // Without a page supplied by the context, a tap does nothing.
    if (productPage !== undefined) navigator.pushPage(() => productPage(next));
  };
  let body: ReactNode;
  if (recommendations.isPending) {
    body = (
      <div className="recommended-loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (recommendations.isError) {
    // The failure stays inside this section; the rest of the product page is still drawn.
    body = <p className="recommended-error text-bodyText2">{`Error: ${recommendations.error.message}`}</p>;
  } else {
    // An empty result is no error: the heading stays, with no cards below it.
    body = (
      <div className="recommended-strip" role="list">
        {recommendations.data.map((product) => (
          <div role="listitem" key={product.id} className="recommended-strip-item">
            <RecommendedProductCard product={product} screen={screen} onTap={open} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <section className="recommended-products">
      <h2 className="text-headline6">{RECOMMENDED_HEADING}</h2>
      {body}
    </section>
  );
}
