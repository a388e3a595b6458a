/*
 * Shows the page of one shop product: it loads the product by id, shows a spinner or a retry panel
 * until that succeeds, then draws gallery, stock, options, prices, description, reviews and
 * recommendations. The chosen options live in a container created with the screen. Chip clicks
 * write to it, the loaded page re-renders from it, and one variant match derived from the choices
 * feeds the stock line, the prices and the add button, so they agree. Store HTML is sanitised
 * before insertion, and clicks on its links go to the platform's URL launcher.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useQueryClient } from '@tanstack/react-query';
import DOMPurify from 'dompurify';
import { useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { useNavigator, usePlatform } from '../support/appContext';
import { ErrorRetryPanel } from '../app/frame/ErrorRetryPanel';
import { usePageRef } from '../app/navigation/pageStack';
import { launchLink } from '../support/launchLink';
import type { StorefrontScreenDefinition } from '../model/screenDefinition';
import { useContainerState } from '../support/useContainerState';
import { AddToCartButton } from './AddToCartButton';
import {
  hasOnlyDefaultVariant,
  joinVariantTitle,
  registerOptionSelection,
  selectOptionValue,
  stockLine,
  VariantMatch,
  type OptionSelections,
} from './optionSelection';
import type { Product } from './productRecords';
import { productLoadErrorBody } from './productRepository';
import { productByIdKey, useProductById } from './productQueriesHooks';
import { amountText } from './recommendedPrice';
import { RecommendedProducts } from './RecommendedProducts';
import { ReviewsSection } from './ReviewsSection';
import type { StateContainer } from '../support/stateContainer';

import 'swiper/css';
import 'swiper/css/zoom';
import './productScreen.css';

/**
 * The locale data's symbol for a currency code, the code itself when it has none; when the
 * lookup fails, the code and one space.
 */
export function currencyPrefix(currencyCode: string, locale?: string): string {
  // Formats a zero and picks out the currency part, so 'EUR' in en-US yields "€". A malformed code
  // makes the `Intl.NumberFormat` constructor throw a RangeError, which is why the construction
  // sits inside the try.
  try {
    const parts = new Intl.NumberFormat(locale, { style: 'currency', currency: currencyCode }).formatToParts(
      0,
    );
    return parts.find((part) => part.type === 'currency')?.value ?? currencyCode;
  } catch {
    return `${currencyCode} `;
  }
}

/**
 * Both texts carry the same prefix, taken from the first variant's currency whichever variant is
 * matched.
 */
export interface PriceTexts {
  readonly price: string;
  /** Present only when above the price. */
  readonly compareAt: string | undefined;
}

/**
 * With a price of 20 and a compare-at price of 25.5 in EUR, en-US gives "€20.0" and "€25.5"; a
 * compare-at price of 20 gives undefined, because the comparison is strict.
 */
export function priceTexts(product: Product, match: VariantMatch, locale?: string): PriceTexts {
  const prefix = currencyPrefix(product.variants[0]?.priceV2.currencyCode ?? '', locale);
  // A match without a price counts as 0, both in the shown text and in the comparison below.
  const price = match.price ?? 0;
  const compare = match.compareAtPrice;
  return {
    price: prefix + amountText(price),
    compareAt: compare !== null && compare > price ? prefix + amountText(compare) : undefined,
  };
}

// A form's submit would reload the whole app, losing the cart and the page stack; the controls go with
// it. Text inside a form stays; the controls' own texts (a button's label, a list's choices) do not.
const FORM_TAGS = ['form', 'fieldset', 'legend', 'input'];
/**
 * These go to the sanitiser twice: forbidding a tag removes the element but keeps its text, and
 * forbidding its contents removes the text too. A new tag belongs here if its text should vanish,
 * and in `FORM_TAGS` if its text should stay.
 */
const CONTROL_TAGS = ['button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output'];

/** Store HTML is foreign content: only its sanitised form reaches the page. */
export function sanitisedDescription(html: string): string {
  // `ADD_FORBID_CONTENTS` extends DOMPurify's built-in list of elements dropped with their
  // contents, such as script; `FORBID_CONTENTS` would replace that list.
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [...FORM_TAGS, ...CONTROL_TAGS],
    ADD_FORBID_CONTENTS: CONTROL_TAGS,
    FORBID_ATTR: ['formaction'],
  });
}

/** Links in the description open outside the app; followed in place they would replace the app's page. */
function DescriptionHtml({ html }: { readonly html: string }): ReactNode {
  const { urlLauncher } = usePlatform();
  // One handler on the container serves all links, because the inserted HTML has no React elements
  // to attach handlers to.
  const openLink = (event: MouseEvent<HTMLDivElement>): void => {
    // The click may land on an element nested in the link, so the search climbs from the target.
    // The `instanceof` test comes first because `closest` exists on elements only.
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    // `closest` does not stop at the description, so a link wrapped around the container is ruled
    // out here.
    if (link === null || !event.currentTarget.contains(link)) return;
    // Must happen during the event itself; once the handler has returned, the browser would
    // already follow the link.
    event.preventDefault();
    // Passes the address as written in the HTML; the `href` property would resolve a relative one
    // against the app's own page.
    void launchLink(urlLauncher, link.getAttribute('href') ?? '');
  };
  return (
    // Sanitised by the caller: scripts, event handlers and forms from the store never reach the page.
    <div className="product-description" onClick={openLink} dangerouslySetInnerHTML={{ __html: html }} />
  );
}

/**
 * Drops the top byte (alpha) and pads to six digits, since leading zeros would otherwise be lost:
 * 0xff00aa0b becomes 0x00aa0b, prints as "aa0b" and ends as "#00aa0b".
 */
function argb(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}

function LoadingImage({
  url,
  alt,
  className,
}: {
  readonly url: string;
  readonly alt: string;
  readonly className: string;
}): ReactNode {
  // The image is mounted from the start and merely hidden, because it has to be in the page to
  // load and fire `onLoad`; the spinner stands in until then.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && <IonSpinner name="circular" className="product-image-placeholder" />}
      <img
        className={className}
        src={url}
        alt={alt}
        onLoad={() => setLoaded(true)}
        style={loaded ? undefined : { visibility: 'hidden' }}
      />
    </>
  );
}

/**
 * A page of its own, closed by popping the navigator. The `swiper-zoom-container` class is what
 * Swiper's Zoom module looks for around each image, and the slide key includes the index because
 * the same address may occur twice.
 */
export function FullScreenGallery({
  urls,
  initialIndex,
}: {
  readonly urls: readonly string[];
  readonly initialIndex: number;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <IonPage
      ref={usePageRef()}
      className="full-screen-gallery"
      data-route="/gallery"
      data-testid="full-screen-gallery"
    >
      <IonContent scrollY={false}>
        <Swiper modules={[Zoom]} zoom={{ minRatio: 0.9, maxRatio: 2 }} initialSlide={initialIndex}>
          {urls.map((url, index) => (
            <SwiperSlide key={`${index}-${url}`}>
              <div className="swiper-zoom-container">
                <LoadingImage url={url} alt="" className="full-screen-image" />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <IonButton
          className="full-screen-close"
          fill="clear"
          aria-label="Close"
          onClick={() => navigator.pop()}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * The carousel is the one source of the current index: a thumbnail click only asks it to slide,
 * and its change event then updates `current`, which moves the highlight. Thumbnails appear from
 * two images on.
 */
export function ProductImageGallery({ product }: { readonly product: Product }): ReactNode {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  // Filled by `onSwiper` and kept in a ref because storing it needs no re-render; until then a
  // thumbnail click does nothing.
  const carousel = useRef<SwiperInstance | undefined>(undefined);
  // Same order as the images, so a carousel index is also valid in the full-screen gallery.
  const urls = product.images.map((image) => image.url);
  const openFullScreen = (): void => {
    // Fixes the index at the moment of the tap, so the gallery opens on the slide that was showing
    // then.
    const start = current;
    navigator.pushPage(() => <FullScreenGallery urls={urls} initialIndex={start} />);
  };
  return (
    <div className="product-gallery">
      <Swiper
        className="image-carousel"
        slidesPerView={1}
        centeredSlides
        loop={false}
        onSwiper={(swiper) => {
          carousel.current = swiper;
        }}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {product.images.map((image, index) => (
          <SwiperSlide key={image.id} onClick={openFullScreen} data-testid={`carousel-page-${index}`}>
            <LoadingImage url={image.url} alt={image.altText ?? ''} className="carousel-image" />
          </SwiperSlide>
        ))}
      </Swiper>
      {product.images.length > 1 && (
        <div className="product-thumbnails">
          {product.images.map((image, index) => (
            <button
              type="button"
              key={image.id}
              className={index === current ? 'product-thumbnail current' : 'product-thumbnail'}
              aria-label={`Image ${index + 1}`}
              onClick={() => carousel.current?.slideTo(index)}
            >
              <img src={image.url} alt="" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function OptionSection({
  product,
  selections,
  container,
}: {
  readonly product: Product;
  readonly selections: OptionSelections;
  /**
   * Clicks write here, while `selections` is the value being drawn; the new choice comes back as a
   * prop once the parent re-renders.
   */
  readonly container: StateContainer<OptionSelections>;
}): ReactNode {
  // Hooks must run in the same order on each render, so this stays above the early return.
  const platform = usePlatform();
  if (hasOnlyDefaultVariant(product)) return null;
  return (
    <div className="product-options">
      {product.options.map((option, optionIndex) => (
        <div key={option.id} className="product-option">
          <h3 className="text-subtitle1">{option.name}</h3>
          <div className="product-option-chips" role="group" aria-label={option.name}>
            {option.values.map((value) => {
              // The option id is compared as well as the value, because two options may offer the
              // same value and only one of them was chosen.
              const selected = selections.some(
                (entry) => entry.optionId === option.id && entry.value === value,
              );
              return (
                <button
                  type="button"
                  key={value}
                  className={selected ? 'option-chip selected' : 'option-chip'}
                  aria-pressed={selected}
                  onClick={() =>
                    selectOptionValue(
                      container,
                      (message) => platform.log.developerLog(message),
                      option.id,
                      optionIndex,
                      value,
                    )
                  }
                >
                  {value}
                </button>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own, so its hooks run only once a product exists and need not handle a
 * missing one.
 */
function LoadedProduct({
  product,
  screen,
  container,
}: {
  readonly product: Product;
  readonly screen: StorefrontScreenDefinition;
  readonly container: StateContainer<OptionSelections>;
}): ReactNode {
  // Subscribes to the container; a chip click re-renders from here, and the match, stock line and
  // prices below are derived afresh.
  const selections = useContainerState(container);
  const match = new VariantMatch(joinVariantTitle(selections), product);
  const stock = stockLine(match);
  // No locale is passed, so the currency symbol follows the runtime's default locale.
  const prices = priceTexts(product, match);
  // Option clicks re-render this component but leave the HTML unchanged, so the sanitiser runs
  // again only for a different description. `DescriptionHtml` inserts its input as it is and
  // relies on this step.
  const description = useMemo(() => sanitisedDescription(product.descriptionHtml), [product.descriptionHtml]);
  return (
    <div className="product-screen">
      <ProductImageGallery product={product} />
      <header className="product-header">
        <div className="product-collection text-caption">{product.collections[0]?.title ?? ''}</div>
        <h1 className="product-title text-headline6">{product.title}</h1>
      </header>
      <div className="product-stock" style={{ color: argb(stock.colour) }}>
        {stock.text}
      </div>
      <OptionSection product={product} selections={selections} container={container} />
      <div className="product-price">
        {prices.compareAt !== undefined && <span className="product-compare-at">{prices.compareAt}</span>}
        <span className="product-price-now">{prices.price}</span>
      </div>
      <AddToCartButton product={product} match={match} />
      <DescriptionHtml html={description} />
      <ReviewsSection productId={product.id} />
      <RecommendedProducts productId={product.id} screen={screen} />
    </div>
  );
}

/** One product of the shop; it starts with no option chosen. */
export function ProductScreen({
  productId,
  screen,
}: {
  readonly productId: string;
  readonly screen: StorefrontScreenDefinition;
}): ReactNode {
  // The initialiser runs on the first render only, before the product has loaded, so choices
  // survive later renders and refetches.
  const [container] = useState(() => registerOptionSelection(productId));
  const query = useProductById(productId);
  const queryClient = useQueryClient();
  // Pending and error are both ruled out before the last line, which is what lets it use
  // `query.data` as a product.
  if (query.isPending) {
    return (
      <div className="product-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // The retry refetches by this product's key, and the same hook above picks up the outcome.
  if (query.isError) {
    return (
      <ErrorRetryPanel
        title={productLoadErrorBody(query.error).title}
        onRetry={() => void queryClient.refetchQueries({ queryKey: productByIdKey(productId) })}
      />
    );
  }
  return <LoadedProduct product={query.data} screen={screen} container={container} />;
}
