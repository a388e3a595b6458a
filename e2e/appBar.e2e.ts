/*
 * Checks the app bar's icon sizes, its button order and the overflow menu against the rendered
 * page. The sizes expected come from the theme, while the sizes found are measured in the browser
 * by one helper that also reads each button's accessible name. The reader with four actions is
 * used to open the menu, leave through it, come back and open it again.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { appTheme } from '../src/config/theme';
import { visiblePage } from './support/browser';
import { browserSession, consoleTexts } from './support/session';

// A test-only list (VITE_TEST_READERS=on) whose app bar has four actions: Search, two of its own, About.
const ACTIONS_READER = '/pdfreader_test_actions';
const MANY = '/pdfreader_test_many';

const session = browserSession();

/**
 * Without a path the session chooses the page to open; the warnings belong to the page's whole
 * browser context.
 */
async function phone(path?: string): Promise<{ page: Page; warnings: readonly string[] }> {
  const page = await session.openOnPhone(path);
  return { page, warnings: consoleTexts(page.context(), 'warning') };
}

const toolbar = (page: Page): Locator => visiblePage(page).locator('ion-toolbar').first();

/** The shown buttons of a toolbar by their accessible names, with the rendered size of each one's icon. */
function toolbarIcons(bar: Locator): Promise<[string, number, number][]> {
  // Runs inside the page, where shadow roots and layout can be read, and returns plain tuples
  // because the result has to be serialised on its way back.
  return bar.evaluate((toolbar) =>
    [...toolbar.querySelectorAll('ion-button, button')]
      .filter((button) => button.checkVisibility())
      .map((button) => {
        // The label may sit on the host or on the button in its shadow root. With neither, the
        // name is an empty string, so an unnamed button still shows up in the comparison.
        const label =
          button.getAttribute('aria-label') ??
          button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
          '';
        // querySelector does not cross into a shadow root, so an icon drawn there needs the second
        // lookup.
        const icon = button.querySelector('ion-icon') ?? button.shadowRoot?.querySelector('ion-icon');
        const box = icon?.getBoundingClientRect();
        // A button without an icon measures 0 by 0, and a width of 23.6 counts as 24.
        return [label, Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
      }),
  );
}

describe('the app bar', () => {
  const { iconStyle, actionsIconStyle } = appTheme().appBarStyle;

  it("draws the icons of the bar and of its actions at the theme's size, not the toolkit's 24 px", async () => {
    const { page } = await phone();
    const leading = iconStyle.size;
    const action = actionsIconStyle.size;
    await expect(toolbarIcons(toolbar(page))).resolves.toEqual([
      ['Open navigation menu', leading, leading],
      ['Search', action, action],
      ['About', action, action],
    ]);
    await toolbar(page).getByRole('button', { name: 'About' }).click();
    const about = page.locator('.ion-page[data-route="/about"]').filter({ visible: true });
    await about.waitFor();
    await expect(toolbarIcons(about.locator('ion-toolbar').first())).resolves.toEqual([
      ['Back', leading, leading],
    ]);
  });

  it('with four actions shows two buttons and a menu of the rest, without a missing-trigger warning', async () => {
    const { page, warnings } = await phone(ACTIONS_READER);
    const bar = toolbar(page);
    const size = actionsIconStyle.size;
    await expect(toolbarIcons(bar)).resolves.toEqual([
      ['Search', size, size],
      ['Open the long list', size, size],
      ['More actions', size, size],
    ]);

    await bar.getByRole('button', { name: 'More actions' }).click();
    // A locator is resolved anew at each use, so this one also serves the menu when it is opened a
    // second time.
    const menu = page.locator('ion-popover.app-bar-overflow ion-item').filter({ visible: true });
    await menu.first().waitFor();
    await expect(menu.allTextContents()).resolves.toEqual(['Open the missing document', 'About']);
    await menu.filter({ hasText: 'About' }).click();
    await page.locator('.ion-page[data-route="/about"]').filter({ visible: true }).waitFor();
    // The popover may outlast the change of route, so its closing is polled for, not read once.
    await expect
      .poll(() => page.locator('ion-popover.app-bar-overflow').filter({ visible: true }).count())
      .toBe(0);

    // Back on the list, the menu opens again and runs the screen's own action.
    await page.goBack();
    await page.locator(`.ion-page[data-route="${ACTIONS_READER}"]`).filter({ visible: true }).waitFor();
    await toolbar(page).getByRole('button', { name: 'More actions' }).click();
    await menu.filter({ hasText: 'Open the missing document' }).click();
    await page.locator('.ion-page[data-route="/pdfreader_test_missing"]').filter({ visible: true }).waitFor();
    // Other warnings do not fail the test, only those that mention a trigger element.
    expect(warnings.filter((text) => text.includes('trigger element'))).toEqual([]);
  });

  it('runs the first own action from its button', async () => {
    const { page } = await phone(ACTIONS_READER);
    await toolbar(page).getByRole('button', { name: 'Open the long list' }).click();
    await page.locator(`.ion-page[data-route="${MANY}"]`).filter({ visible: true }).waitFor();
  });
});
