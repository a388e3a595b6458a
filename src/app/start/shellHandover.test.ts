// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { APP_STYLE_ATTRIBUTE, appStylesReady, handOverFromShell } from './shellHandover';

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

function page(route: string | null, className = 'ion-page'): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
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

    root.querySelector('.ion-page-invisible')?.classList.remove('ion-page-invisible');
    await settled();
    expect(document.getElementById('start-shell')).toBeNull();
  });

  it('keeps the shell over a shown page whose content is still being drawn', async () => {
    document.body.innerHTML = '<div id="root"></div><div id="start-shell"></div>';
    const root = document.getElementById('root') as HTMLElement;
    handOverFromShell(document, root);
    const drawing = page('/start');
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
    root.append(page('/other'));
    await settled();
    root.append(page('/third'));
    await settled();
    expect(shown).toBe(1);
  });
});

describe('waiting for the styles the loader added', () => {
  const styleLink = (state: '' | 'settled'): HTMLLinkElement => {
    const link = document.createElement('link');
    link.setAttribute(APP_STYLE_ATTRIBUTE, state);
    document.head.append(link);
    return link;
  };

  it('settles at once with none pending, and only when every pending one has loaded or failed', async () => {
    styleLink('settled');
    let ready = false;
    void appStylesReady(document).then(() => (ready = true));
    await settled();
    expect(ready).toBe(true);

    const first = styleLink('');
    const second = styleLink('');
    ready = false;
    void appStylesReady(document).then(() => (ready = true));
    first.dispatchEvent(new Event('load'));
    await settled();
    expect(ready).toBe(false);
    second.dispatchEvent(new Event('error'));
    await settled();
    expect(ready).toBe(true);
  });
});
