/*
 * Checks the native ad cards of the start dashboard with the web's test ads, both loaded and
 * failing. The mode is written to storage before the app starts, since it is read only once.
 * Loaded cards are compared with their ads in size and style; failed ones must leave the grid, and
 * the remaining tiles are then walked in order to show that they closed up. Positions are measured
 * from the grid's corner, so they do not depend on where the grid sits on the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openApp, saveScreenshot, waitUntil } from './support/browser';
import { browserSession } from './support/session';
import { START_ORDER } from './support/routes';

// The web's test layer reads this key once, when the app starts (src/platform/nativeAds.ts).
const TEST_NATIVE_ADS_MODE_KEY = 'testNativeAdsMode';

const session = browserSession();

async function phone(mode?: 'fail'): Promise<Page> {
  const context = await session.phone();
  if (mode !== undefined) {
    // Key and value are passed in because the script runs in the page and cannot see this module's
    // constants.
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      TEST_NATIVE_ADS_MODE_KEY,
      mode,
    ] as const);
  }
  return openApp(context);
}

interface Box {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The grid is measured against itself, so its own top and left are zero and only its size carries
 * information.
 */
async function cells(page: Page): Promise<{ grid: Box; cells: (Box & { kind: string })[] }> {
  return page
    .locator('.dashboard-grid')
    .first()
    .evaluate((grid) => {
      const origin = grid.getBoundingClientRect();
      const relative = (element: Element) => {
        const box = element.getBoundingClientRect();
        return {
          top: box.top - origin.top,
          left: box.left - origin.left,
          width: box.width,
          height: box.height,
        };
      };
      return {
        grid: relative(grid),
        cells: [...grid.children].map((cell) => ({
          ...relative(cell),
          kind: cell.querySelector('[data-native-ad-card]')
            ? 'n'
            : cell.querySelector('[data-dashboard-tile="screenTile"]')
              ? 's'
              : 'l',
        })),
      };
    });
}

describe('the start dashboard’s native ad cards', () => {
  it('each show a test native ad of the card’s size, styled from the theme', async () => {
    const page = await phone();
    const ads = page.locator('[data-native-ad-card] [data-test-native-ad]');
    // The cards fill in on their own time, so sizes are measured only after the third ad is there.
    await waitUntil('three native ads to load', async () => (await ads.count()) === 3);

    const fits = await page.locator('[data-native-ad-card]').evaluateAll((cards) =>
      cards.map((card) => {
        const ad = card.querySelector('[data-test-native-ad]');
        const outer = card.getBoundingClientRect();
        const inner = ad?.getBoundingClientRect();
        return {
          state: card.querySelector('.native-ad-view')?.getAttribute('data-native-ad-state'),
          spinner: card.querySelector('ion-spinner') !== null,
          dx: inner === undefined ? NaN : Math.abs(inner.width - outer.width),
          dy: inner === undefined ? NaN : Math.abs(inner.height - outer.height),
        };
      }),
    );
    for (const fit of fits) {
      expect(fit).toMatchObject({ state: 'loaded', spinner: false });
      expect(fit.dx).toBeLessThan(1);
      expect(fit.dy).toBeLessThan(1);
    }

    const first = ads.first();
    await expect(first.locator('[data-native-ad-part="badge"]').textContent()).resolves.toBe('Ad');
    // Computed styles come back as px and rgb() however the style was written, which is why the
    // expected values have that form.
    const styles = await first.evaluate((ad) => {
      const style = (part: string) => {
        const element = ad.querySelector(`[data-native-ad-part="${part}"]`);
        if (element === null) return undefined;
        const { fontSize, color, backgroundColor } = getComputedStyle(element);
        return { fontSize, color, backgroundColor };
      };
      return {
        factory: ad.getAttribute('data-factory-id'),
        headline: style('headline'),
        action: style('callToAction'),
      };
    });
    expect(styles).toEqual({
      factory: 'velkoroNativeAd',
      headline: { fontSize: '16px', color: 'rgb(0, 0, 0)', backgroundColor: 'rgba(0, 0, 0, 0)' },
      action: { fontSize: '13px', color: 'rgb(0, 0, 0)', backgroundColor: 'rgb(38, 87, 149)' },
    });

    await page.locator('[data-native-ad-card]').first().scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'native-ads');
  });

  it('disappear when their ads fail, and the other tiles close the gaps in order', async () => {
    const page = await phone('fail');
    await waitUntil(
      'the failed native ad cards to leave the grid',
      async () => (await page.locator('[data-native-ad-card]').count()) === 0,
    );
    const { grid, cells: shown } = await cells(page);
    // The order of the remaining tiles must be the start order with just the ads taken out.
    expect(shown.map((cell) => cell.kind).join('')).toBe(START_ORDER.replaceAll('n', ''));

    // Each tile starts beside the one before it or right under everything above: no holes left.
    const width = grid.width;
    // `bottom` is the lowest edge reached so far. In a grid 360 px wide, a book tile brings it to
    // 360, a link card at 360, 0 brings it to 540, and the next at 360, 180 sits beside that one
    // and leaves it at 540. Five squares and seven rows end at 1800 + 1260 = 3060.
    let bottom = 0;
    let previous: Box | undefined;
    for (const cell of shown) {
      const besidePrevious =
        previous !== undefined &&
        Math.abs(cell.top - previous.top) < 1 &&
        Math.abs(cell.left - (previous.left + previous.width)) < 1;
      // A tile that is not beside its neighbour has to open a new row at the left edge, directly
      // below everything placed so far.
      if (!besidePrevious) {
        expect(cell.top).toBeCloseTo(bottom, 0);
        expect(cell.left).toBeCloseTo(0, 0);
      }
      bottom = Math.max(bottom, cell.top + cell.height);
      previous = cell;
    }
    // Five full-width squares and seven rows of link cards.
    expect(bottom).toBeCloseTo(5 * width + 7 * (width / 2), 0);
  });
});
