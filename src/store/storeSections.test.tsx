// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FIXTURE_PRODUCT_ID, storefrontCatalogue } from '../../e2e/peers/storefrontFixtures';
import { NavigatorContext, StorefrontPageContext } from '../support/appContext';
import type { Navigator } from '../model/navigator';
import type { StorefrontScreenDefinition } from '../model/screenDefinition';
import { AddToCartButton, addToCartLabel, type AddToCartMatch } from './AddToCartButton';
import { fixtureVariantId } from '../../e2e/peers/storefrontFixtures';
import { cartState } from './cart';
import { Product, type JsonObject } from './productRecords';
import type { ProductRepository } from './productRepository';
import { lazyHolder } from './productRepositoryHolder';
import { createStoreQueryClient, StorefrontProvider } from './productQueriesHooks';
import { RecommendedProducts } from './RecommendedProducts';
import {
  ReviewsSection,
  setReviewsSource,
  StateLoadingProductsReviews,
  type ReviewsSource,
} from './ReviewsSection';

/**
 * Built once and shared by the tests below, so they must not change these records. Products go
 * through Product.fromJson, as they do in the repository.
 */
const catalogue = storefrontCatalogue('https://shop.test/');
const main = Product.fromJson(catalogue.products.get(FIXTURE_PRODUCT_ID) as JsonObject);
const recommended = (catalogue.recommendations.get(FIXTURE_PRODUCT_ID) ?? []).map((json) =>
  Product.fromJson(json as JsonObject),
);

/**
 * The cast hides that only these two fields are set: a view that starts to read another field of
 * the definition gets undefined here.
 */
const definition = {
  kind: 'storefront',
  productId: FIXTURE_PRODUCT_ID,
} as unknown as StorefrontScreenDefinition;

/**
 * Renders a node inside the contexts that the store's views read, with the recommendations
 * answered by the caller's function. The returned array is empty at first and fills as taps push
 * pages, so read it after the click.
 */
function mount(node: ReactNode, recommendations: () => Promise<readonly Product[]>) {
  const pushed: ReactNode[] = [];
  // The page builder runs at once and its result is only stored, not drawn; a test that wants to
  // see the page renders the stored node itself.
  const navigator = { pushPage: (render: () => ReactNode) => pushed.push(render()) } as unknown as Navigator;
  const repository: ProductRepository = {
    loadProduct: () => Promise.resolve([main]),
    loadRecommendations: recommendations,
  };
  render(
    <NavigatorContext value={navigator}>
      <StorefrontPageContext value={(page) => <p>page of {page.productId}</p>}>
        <StorefrontProvider repository={lazyHolder(() => repository)} queryClient={createStoreQueryClient()}>
          {node}
        </StorefrontProvider>
      </StorefrontPageContext>
    </NavigatorContext>,
  );
  return pushed;
}

// The reviews source is set outside any component and would outlive a test, yet the first reviews
// test counts on there being none.
afterEach(() => {
  cleanup();
  setReviewsSource(undefined);
});

/**
 * The spread makes a new object, so the shared fixture keeps its images for the other tests.
 */
function withoutImages(product: Product): Product {
  return { ...product, images: [] };
}

describe('RecommendedProducts', () => {
  it('shows one card per recommendation in order, and a tap opens the product on the same definition', async () => {
    const pushed = mount(<RecommendedProducts productId={FIXTURE_PRODUCT_ID} screen={definition} />, () =>
      Promise.resolve(recommended),
    );
    // This lookup does not wait, so the heading has to be there before the recommendations arrive.
    expect(screen.getByText('RECOMMENDED')).toBeTruthy();
    const cards = await screen.findAllByRole('listitem');
    // Comparing whole arrays checks the number of cards and their order; each card may hold more
    // text than its title, such as a price.
    expect(cards.map((card) => card.textContent)).toEqual(
      recommended.map((p) => expect.stringContaining(p.title)),
    );
    const second = recommended[1];
    if (second === undefined) throw new Error('the fixture has three recommendations');
    fireEvent.click(screen.getByText(second.title));
    render(<>{pushed[0]}</>);
    expect(screen.getByText(`page of ${second.id}`)).toBeTruthy();
  });

  it('shows the heading above an empty strip for no recommendations', async () => {
    mount(<RecommendedProducts productId={FIXTURE_PRODUCT_ID} screen={definition} />, () =>
      Promise.resolve([]),
    );
    // Wait for the list before looking for items: while the answer is pending, a lack of items
    // would prove nothing.
    await waitFor(() => expect(screen.getByRole('list')).toBeTruthy());
    expect(screen.getByText('RECOMMENDED')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('shows the failure text after "Error: "', async () => {
    mount(<RecommendedProducts productId={FIXTURE_PRODUCT_ID} screen={definition} />, () =>
      Promise.reject(new Error('recommended products not received')),
    );
    // The rejected error's message has no prefix, so the "Error: " on the screen is added on the
    // way, as String(error) does.
    expect(await screen.findByText('Error: recommended products not received')).toBeTruthy();
  });

  it('puts the icon in place of the image of a product without images', async () => {
    const first = recommended[0];
    if (first === undefined) throw new Error('the fixture has three recommendations');
    mount(<RecommendedProducts productId={FIXTURE_PRODUCT_ID} screen={definition} />, () =>
      Promise.resolve([withoutImages(first)]),
    );
    const icon = await screen.findByLabelText('No image');
    expect(icon.style.fontSize).toBe('56px');
    expect(document.querySelector('.recommended-card img')).toBeNull();
  });
});

describe('addToCartLabel', () => {
  // Keeps the made-up matches consistent: the id is empty without a match, and adding needs both a
  // match and stock. For example, match(true, false) has the id 'v' but canAddToCart false.
  const match = (has: boolean, stock: boolean): AddToCartMatch => ({
    hasMatchingVariant: has,
    matchingVariantInStock: stock,
    matchingVariantId: has ? 'v' : '',
    canAddToCart: has && stock,
  });
  it.each([
    [match(true, true), 'ADD TO CART'],
    [match(true, false), 'NOT IN STOCK'],
    [match(false, false), 'SELECT PRODUCT OPTION'],
  ])('%o reads %s', (m, label) => {
    expect(addToCartLabel(m)).toBe(label);
  });
});

describe('AddToCartButton', () => {
  const inStock: AddToCartMatch = {
    hasMatchingVariant: true,
    matchingVariantInStock: true,
    matchingVariantId: fixtureVariantId(3),
    canAddToCart: true,
  };

  // Three taps on one variant of which the shop allows two: quantities 1 and 2 succeed, and the
  // third tap asks for 3 and is refused. The steps share one cart, so their order matters.
  it('shows "Added to cart" after each successful add and nothing when the shop refuses', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports a rejected promise that nobody handles through this event, which is how the
    // test sees the error that the button lets escape.
    process.on('unhandledRejection', onUnhandled);
    try {
      mount(<AddToCartButton product={main} match={inStock} />, () => Promise.resolve([]));
      const button = await screen.findByText('ADD TO CART');
      // A function, because querySelectorAll returns a fixed list that would not show toasts added
      // later.
      const toasts = () => document.querySelectorAll('ion-toast');
      fireEvent.click(button);
      await waitFor(() => expect(toasts().length).toBe(1));
      // A custom element can receive its message as an attribute or as a property, so the property
      // is read when the attribute is absent.
      expect(toasts()[0]?.getAttribute('message') ?? toasts()[0]?.message).toBe('Added to cart');
      fireEvent.click(button);
      // The cart already exists after the first add, so this call must return that same cart; the
      // rejecting factory would show up if it were used.
      const cart = cartState(() => Promise.reject(new Error('the button made the cart')));
      await waitFor(() =>
        expect(cart.lines).toEqual([expect.objectContaining({ quantity: 2, maxQuantity: 2 })]),
      );
      // A second success still leaves one toast on the page: toasts do not pile up.
      expect(toasts().length).toBe(1);
      // Two are left: the third add fails and reaches the handler of uncaught errors.
      fireEvent.click(button);
      // The rejection is reported in a later turn than the click, hence the wait.
      await waitFor(() => expect(unhandled).toHaveLength(1));
      expect(String(unhandled[0])).toContain('Exception: The desired quantity 3 is not available. Max is 2');
    } finally {
      // Without this, the listener would stay on the process and swallow rejections from later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('is disabled while the chosen variant cannot be added', async () => {
    mount(
      <AddToCartButton
        product={main}
        match={{ ...inStock, matchingVariantInStock: false, canAddToCart: false }}
      />,
      () => Promise.resolve([]),
    );
    const button = (await screen.findByText('NOT IN STOCK')).closest('ion-button');
    // Accepts the attribute or the property. If no ion-button was found, both sides are false and
    // the test fails.
    expect(button?.hasAttribute('disabled') === true || button?.disabled === true).toBe(true);
  });
});

describe('ReviewsSection', () => {
  it('takes no space while no reviews source is set', () => {
    // Rendered without mount, so with no source the section must also work outside the store's
    // contexts. Empty HTML means that not even a wrapper is left.
    const { container } = render(<ReviewsSection productId="p" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the source status, and the header whose button reloads from page 1', async () => {
    let answer: { status: StateLoadingProductsReviews; figure: string } = {
      status: StateLoadingProductsReviews.none,
      figure: '',
    };
    // Reads answer at the time of each call, so assigning a new value changes what the next load
    // gets.
    const fetchPage = vi.fn(() => Promise.resolve(answer));
    const source: ReviewsSource = { name: 'Test reviews', fetchPage };
    setReviewsSource(source);
    render(<ReviewsSection productId="p" />);
    expect(await screen.findByText('No product reviews')).toBeTruthy();
    // Unmounts the first section, so the next render starts its own load and only one section is
    // on the page.
    cleanup();

    setReviewsSource(source);
    answer = { status: StateLoadingProductsReviews.onGoing, figure: '12' };
    render(<ReviewsSection productId="p" />);
    expect(await screen.findByText('Reviews (12)')).toBeTruthy();
    // Has to be set before the click, since the reload takes whatever answer holds when it calls
    // fetchPage.
    answer = { status: StateLoadingProductsReviews.fail, figure: '' };
    await act(async () => {
      const reload = document.querySelector('.reviews-reload');
      if (reload === null) throw new Error('no reload button');
      fireEvent.click(reload);
      // Gives the resolved fetch a turn to settle while still inside act, so the state updates it
      // causes are applied there.
      await Promise.resolve();
    });
    expect(await screen.findByText('There was an error while trying to load product reviews')).toBeTruthy();
    // The last call is the reload's, and it asks for page 1 again rather than a following page.
    expect(fetchPage).toHaveBeenLastCalledWith('p', 1);
  });
});
