// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { APP_STYLE_ATTRIBUTE, appStylesReady } from './appStyles';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a `then` that is due has
 * run by the time this resolves.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('waiting for the styles the loader added', () => {
  const styleLink = (state: '' | 'settled'): HTMLLinkElement => {
    const link = document.createElement('link');
    link.setAttribute(APP_STYLE_ATTRIBUTE, state);
    document.head.append(link);
    return link;
  };

  it('settles at once with none pending, and only when every pending one has loaded or failed', async () => {
    // A link already marked settled must not be waited for, as no further event may come from it.
    styleLink('settled');
    let ready = false;
    void appStylesReady(document).then(() => (ready = true));
    await settled();
    expect(ready).toBe(true);

    const first = styleLink('');
    const second = styleLink('');
    ready = false;
    void appStylesReady(document).then(() => (ready = true));
    // One of two pending links is not enough. The second then fails, and its `error` counts as
    // done just as a `load` does.
    first.dispatchEvent(new Event('load'));
    await settled();
    expect(ready).toBe(false);
    second.dispatchEvent(new Event('error'));
    await settled();
    expect(ready).toBe(true);
  });
});
