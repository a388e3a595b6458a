import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openApp, saveScreenshot } from './support/browser';
import { browserSession } from './support/session';
import { FIRST_READER } from './support/routes';

// Roboto and Lato hold no Arabic-script letters; the app bundles a face for them, so that Urdu text
// never falls to whatever the machine has installed (or to boxes when it has nothing).
const BUNDLED_ARABIC_FAMILY = 'Noto Naskh Arabic';
// The Latin faces' files name their weight: "Roboto Light", "Lato Bold".
const LATIN_FAMILY = /^(?:Roboto|Lato)\b/;

const session = browserSession();

interface PlatformFont {
  readonly familyName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

/**
 * The fonts that drew the text of the first visible element matching `selector`, as the browser
 * reports them: the family inside each font file, and whether the page or the machine supplied it.
 */
async function fontsDrawing(page: Page, selector: string): Promise<PlatformFont[]> {
  const element = page.locator(selector).filter({ visible: true }).first();
  await element.waitFor();
  await element.evaluate(async (node) => {
    await document.fonts.ready;
    node.setAttribute('data-font-probe', '');
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({
      familyName,
      isCustomFont,
      glyphCount,
    }));
  } finally {
    await element.evaluate((node) => node.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

/** The fonts other than the Latin ones, by family and source: what drew the Arabic-script letters. */
async function arabicScriptFonts(page: Page, selector: string): Promise<[string, boolean][]> {
  const fonts = await fontsDrawing(page, selector);
  return fonts
    .filter((font) => !LATIN_FAMILY.test(font.familyName))
    .map((font) => [font.familyName, font.isCustomFont]);
}

const BUNDLED: [string, boolean][] = [[BUNDLED_ARABIC_FAMILY, true]];

describe('Urdu text, with the bundled Arabic-script face behind Roboto and Lato', () => {
  it('draws the app title and the book titles of the dashboard, fetching only the Arabic subset', async () => {
    const context = await session.phone();
    const fetched: string[] = [];
    context.on('request', (request) => {
      const file = /noto-naskh-arabic-[\w-]+\.woff2?/.exec(request.url());
      if (file !== null) fetched.push(file[0]);
    });
    const page = await openApp(context);
    await expect(arabicScriptFonts(page, 'ion-title')).resolves.toEqual(BUNDLED);
    await expect(arabicScriptFonts(page, '.dashboard-tile-title')).resolves.toEqual(BUNDLED);
    // Only the Arabic subset of the face is fetched; Latin text stays with Roboto and Lato.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((file) => !file.startsWith('noto-naskh-arabic-arabic-'))).toEqual([]);
    await saveScreenshot(page, 'urdu-dashboard');
  });

  it("draws the drawer's entries", async () => {
    const page = await session.openOnPhone();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(arabicScriptFonts(page, `[data-drawer-entry="${FIRST_READER}"] ion-label`)).resolves.toEqual(
      BUNDLED,
    );
  });

  it("draws the about page's title and its Urdu paragraph", async () => {
    const page = await session.openOnPhone('/about');
    await expect(arabicScriptFonts(page, '.about-title')).resolves.toEqual(BUNDLED);
    await expect(arabicScriptFonts(page, '.about-text p:has-text("اردو")')).resolves.toEqual(BUNDLED);
    await saveScreenshot(page, 'urdu-about');
  });
});
