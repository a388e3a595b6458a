// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { handOverFromShell } from './shellHandover';

/**
 * Mutation observers report in a microtask, so a timer of 0 ms fires after they have seen the
 * changes made before it.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// A shell left in the document would be found by the next test's lookup of the same id.
afterEach(() => {
  document.body.innerHTML = '';
});

function page(route: string | null, className = 'ion-page'): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  // Without a route the attribute is absent altogether, which is how the selector tells a mere
  // frame from a screen's page.
  if (route !== null) element.dataset['route'] = route;
  return element;
}

describe('the hand-over from the pre-drawn start screen', () => {
  it('keeps the shell until a screen page shows, then removes it', async () => {
    document.body.innerHTML = '<div id="root"></div><div id="start-shell"></div>';
    const root = document.getElementById('root') as HTMLElement;
    handOverFromShell(document, root);

    // The app's frame without a page, a page inserted but not yet shown, and a page that is no screen.
    root.append(page(null), page('/start', 'ion-page ion-page-invisible'));
    await settled();
    expect(document.getElementById('start-shell')).not.toBeNull();

    // Nothing is inserted here: the hand-over has to notice the class change alone.
    root.querySelector('.ion-page-invisible')?.classList.remove('ion-page-invisible');
    await settled();
    expect(document.getElementById('start-shell')).toBeNull();
  });

  it('keeps the shell over a shown page whose content is still being drawn', async () => {
    document.body.innerHTML = '<div id="root"></div><div id="start-shell"></div>';
    const root = document.getElementById('root') as HTMLElement;
    handOverFromShell(document, root);
    const drawing = page('/start');
    // Set before the page is inserted, so the page is never in the root without it.
    drawing.setAttribute('data-drawing', '');
    root.append(drawing);
    await settled();
    expect(document.getElementById('start-shell')).not.toBeNull();

    drawing.removeAttribute('data-drawing');
    await settled();
    expect(document.getElementById('start-shell')).toBeNull();
  });

  it('tells when the first page shows, with or without a shell', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById('root') as HTMLElement;
    let shown = 0;
    handOverFromShell(document, root, () => (shown += 1));
    root.append(page('/start', 'ion-page ion-page-invisible'));
    await settled();
    expect(shown).toBe(0);
    // The first page is still invisible, so this second one is the first to show. The third
    // arrives after the observer has disconnected, and the count stays at 1.
    root.append(page('/other'));
    await settled();
    root.append(page('/third'));
    await settled();
    expect(shown).toBe(1);
  });
});
