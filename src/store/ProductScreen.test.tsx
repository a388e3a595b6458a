// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  DESCRIPTION_LINK_TEXT,
  DESCRIPTION_TEXT,
  descriptionLink,
  FIXTURE_PRODUCT_ID,
  storefrontCatalogue,
} from '../../e2e/peers/storefrontFixtures';
import { NavigatorContext, PlatformContext } from '../support/appContext';
import type { Navigator } from '../model/navigator';
import type { StorefrontScreenDefinition } from '../model/screenDefinition';
import type { Platform } from '../platform/types';
import { Product, type JsonObject } from './productRecords';
import { ProductLoadError, PRODUCT_ID_WRONG_FORMAT, type ProductRepository } from './productRepository';
import { lazyHolder } from './productRepositoryHolder';
import { createStoreQueryClient, StorefrontProvider } from './productQueriesHooks';
import { currencyPrefix, priceTexts, ProductScreen, sanitisedDescription } from './ProductScreen';
import { VariantMatch } from './optionSelection';

/**
 * Parsed once and shared by the tests below. A test that needs other variants spreads the shirt
 * into a new object, so no test sees another's changes.
 */
const catalogue = storefrontCatalogue('https://shop.test/');
const shirt = Product.fromJson(catalogue.products.get(FIXTURE_PRODUCT_ID) as JsonObject);
/**
 * Only these two fields are filled in, and the cast through `unknown` hides the rest. Code that
 * starts to read another field of the definition gets undefined here without a type error.
 */
const definition = {
  kind: 'storefront',
  productId: FIXTURE_PRODUCT_ID,
} as unknown as StorefrontScreenDefinition;

/**
 * Renders the screen around the loader a test passes in and returns the two mocks that tests
 * assert on. Each call asks for its own query client, so a product or failure from one test is not
 * meant to answer the next.
 */
function mount(loadProduct: ProductRepository['loadProduct']) {
  const developerLog = vi.fn();
  const urlLauncher = {
    canOpen: vi.fn(() => Promise.resolve(true)),
    open: vi.fn(() => Promise.resolve(true)),
  };
  // Holds just the log and the launcher; a component that reaches for another platform service
  // fails at run time, since the cast silences the compiler.
  const platform = { log: { developerLog }, urlLauncher } as unknown as Platform;
  const navigator = { pushPage: vi.fn() } as unknown as Navigator;
  const repository: ProductRepository = {
    loadProduct,
    // An empty list settles the recommendations without cards, so the titles and prices found by
    // the tests belong to the shown product.
    loadRecommendations: () => Promise.resolve([]),
  };
  render(
    <PlatformContext value={platform}>
      <NavigatorContext value={navigator}>
        <StorefrontProvider repository={lazyHolder(() => repository)} queryClient={createStoreQueryClient()}>
          <ProductScreen productId={FIXTURE_PRODUCT_ID} screen={definition} />
        </StorefrontProvider>
      </NavigatorContext>
    </PlatformContext>,
  );
  return { developerLog, urlLauncher };
}

// Screen queries look through the whole document, so a tree left mounted would make the next test
// find its texts twice.
afterEach(cleanup);

describe('ProductScreen', () => {
  it('shows the loaded product and follows the chosen chips', async () => {
    const { developerLog } = mount(() => Promise.resolve([shirt]));
    await screen.findByText(shirt.title);
    expect(screen.getByText('Shirts')).toBeTruthy();
    expect(screen.getByText('Select product option')).toBeTruthy();
    expect(screen.getByText('SELECT PRODUCT OPTION')).toBeTruthy();
    // The class check ties this amount to the struck price; finding the text alone would also pass
    // if it were shown as the current price.
    expect(screen.getByText('€29.9').className).toContain('product-compare-at');

    // A string name must match the whole accessible name, so 'S' finds the size chip and no longer
    // label that contains an S.
    fireEvent.click(screen.getByRole('button', { name: 'Blue' }));
    fireEvent.click(screen.getByRole('button', { name: 'S' }));
    expect(screen.getByText('Not In Stock')).toBeTruthy();
    expect(screen.getByText('NOT IN STOCK')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('€29.9')).toBeNull();

    // Red replaces Blue while S stays chosen, so the match moves to another variant and the stock
    // line changes with it.
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    expect(screen.getByText('In Stock')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Red' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Blue' }).getAttribute('aria-pressed')).toBe('false');
    // The pattern wants "S" before "Red", although a colour was clicked before the size.
    expect(developerLog).toHaveBeenLastCalledWith(expect.stringMatching(/^options: \[.*"S".*"Red".*\]$/));
  });

  it('renders the description without the script or handler it carries', async () => {
    mount(() => Promise.resolve([shirt]));
    const text = await screen.findByText(DESCRIPTION_TEXT);
    // Climbs from the known text to the container, so the checks below cover the whole inserted
    // HTML and not just one paragraph.
    const description = text.closest('.product-description');
    // If the container were missing, the optional chain would give undefined, which `toBeNull`
    // rejects; the check cannot pass on nothing.
    expect(description?.querySelector('script')).toBeNull();
    expect(description?.innerHTML).not.toMatch(/onerror/i);
  });

  it('hands a link click in the description to the URL launcher, not to the page (it navigated away)', async () => {
    const { urlLauncher } = mount(() => Promise.resolve([shirt]));
    const link = await screen.findByText(DESCRIPTION_LINK_TEXT);
    // The click lands on a child of the link, so it is recognised only if the handler climbs from
    // the event target to the enclosing anchor.
    const inside = link.appendChild(document.createElement('b'));
    const href = descriptionLink('https://shop.test/');
    // `fireEvent` returns false when a handler called `preventDefault`, which here means that the
    // page itself does not follow the link.
    expect(fireEvent.click(inside)).toBe(false);
    // `canOpen` answers with a promise, so `open` may be called only after the click has returned;
    // hence the wait.
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledWith(href, { webLink: true }));
    expect(urlLauncher.canOpen).toHaveBeenCalledWith(href);
    // True means the default action was left alone: a click on plain text is not intercepted, and
    // the count below shows that it launched nothing.
    expect(fireEvent.click(screen.getByText(DESCRIPTION_TEXT))).toBe(true);
    expect(urlLauncher.open).toHaveBeenCalledTimes(1);
  });

  it('shows the failure title and loads again on "Try again"', async () => {
    // The answers are used up in order: an error whose own text is shown, a plain error that gets
    // the general title, then the shirt for later calls. An automatic retry inside the query would
    // consume the next answer and break the sequence.
    const load = vi
      .fn<ProductRepository['loadProduct']>()
      .mockRejectedValueOnce(new ProductLoadError(PRODUCT_ID_WRONG_FORMAT, null))
      .mockRejectedValueOnce(new Error('not json'))
      .mockResolvedValue([shirt]);
    mount(load);
    expect((await screen.findByRole('alert')).textContent).toContain(PRODUCT_ID_WRONG_FORMAT);
    fireEvent.click(screen.getByText('Try again'));
    // The role alone would not tell the second failure from the first, so the text is polled.
    // `getByRole` throws while no alert is present, which `waitFor` treats as one more attempt.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toContain(
        'There was an error while trying to load product',
      ),
    );
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByText(shirt.title);
  });
});

describe('price texts', () => {
  // XYZ is well formed but has no symbol, so the code itself comes back; the last row is
  // malformed, makes `Intl` throw and ends in the fallback with a trailing space. The locale is
  // fixed because symbols differ between locales.
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['XYZ', 'XYZ'],
    ['not a code', 'not a code '],
  ])('prefix for %j', (code, prefix) => {
    expect(currencyPrefix(code, 'en-US')).toBe(prefix);
  });

  it('strikes the compare-at price only when it is above the price', () => {
    const base = shirt.variants[0];
    if (base === undefined) throw new Error('the fixture has variants');
    // Builds a one-variant product priced at 20, so the compare-at amount is the only thing that
    // differs between the three cases.
    const at = (compare: number | null) => {
      const product: Product = {
        ...shirt,
        variants: [
          {
            ...base,
            priceV2: { amount: 20, currencyCode: 'EUR' },
            compareAtPriceV2: compare === null ? null : { amount: compare, currencyCode: 'EUR' },
          },
        ],
      };
      return priceTexts(product, new VariantMatch('', product), 'en-US');
    };
    expect(at(25.5)).toEqual({ price: '€20.0', compareAt: '€25.5' });
    // The boundary case: an equal amount is no reduction, so nothing is struck.
    expect(at(20)).toEqual({ price: '€20.0', compareAt: undefined });
    expect(at(null)).toEqual({ price: '€20.0', compareAt: undefined });
  });

  it('sanitising keeps the harmless markup', () => {
    // The image survives without its handler, and the script goes together with its text, so no
    // `x()` is left behind as visible words.
    expect(sanitisedDescription('<h2>Hi</h2><img src="x" onerror="alert(1)"><script>x()</script>')).toBe(
      '<h2>Hi</h2><img src="x">',
    );
  });
});

describe('sanitising forms out of the description (a submit reloaded the app)', () => {
  // The last column is the text that must remain. In the first row "Stay" sits directly in the
  // form and is kept, while "Go" is a button's label and disappears with it.
  it.each([
    [
      'a form with its fields',
      '<form action="/"><b>Stay</b><input name="q"><button>Go</button></form>',
      'Stay',
    ],
    ['a lone submit button', '<button type="submit" formaction="/">Buy</button>', ''],
    ['a select', '<select name="s"><optgroup label="g"><option>Red</option></optgroup></select>', ''],
    [
      'a text area in a field set',
      '<fieldset><legend>Note</legend><textarea>T</textarea></fieldset>',
      'Note',
    ],
    ['a list and an output', '<datalist id="d"><option>x</option></datalist><output>o</output>', ''],
  ])("drops %s and the controls' own texts", (_, html, text) => {
    // Parsing the result again lets the test look for elements instead of searching a string.
    const holder = document.createElement('div');
    // A form or field set start tag closes an open paragraph in HTML parsing, so the text is
    // compared on the whole holder and not on the paragraph.
    holder.innerHTML = sanitisedDescription(`<p>${html}</p>`);
    expect(
      holder.querySelector('form, input, button, select, option, textarea, fieldset, datalist, output'),
    ).toBeNull();
    expect(holder.textContent).toBe(text);
  });

  it('keeps the links, which the screen hands to the URL launcher', () => {
    expect(sanitisedDescription('<a href="https://shop.test/x">x</a>')).toBe(
      '<a href="https://shop.test/x">x</a>',
    );
  });
});
