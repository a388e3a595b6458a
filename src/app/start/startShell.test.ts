// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import type { AppConfig } from '../../model/appConfig';
import type { DashboardItem } from '../../model/dashboardItem';
import { dashboardDefinition, entry, readerDefinition, testConfig, tileOf } from '../../testing/testConfig';
import { startShell } from './startShell';

const base = testConfig();
const adCard = base.screens
  .flatMap(({ items }) => [...items.values()])
  .find((item) => item.kind === 'nativeAdCard');
// Fails while the file loads, and narrows the type so that `adCard` can be used as an item below.
if (adCard === undefined) throw new Error('the configuration has no native ad card');

function tile(title: string, cover: string, webpCopy?: string): DashboardItem {
  const item = tileOf(base, title);
  if (item.kind === 'nativeAdCard') throw new Error('not a tile');
  // A copy, so the item it came from keeps its own covers; `webpCopy` left out means the tile has
  // no WebP copy.
  return { ...item, coverImage: cover, coverImageWebp: webpCopy };
}

/** A start dashboard drawing the given items, in order. */
function configWith(items: Record<string, DashboardItem>): AppConfig {
  // The items belong to a reader screen, and the start dashboard names them by route and key. Keys
  // such as `a` keep their order of insertion, which the expected covers rely on; keys that look
  // like integers would be moved to the front.
  const owner = entry(readerDefinition('/owner'), items);
  const start = entry(
    dashboardDefinition(
      '/start',
      Object.keys(items).map((key) => ['/owner', key]),
    ),
  );
  return testConfig({ screens: [start, owner], startRoute: '/start' });
}

function drawn(config: AppConfig): HTMLElement {
  // The `/base/` prefix shows in the results whether a cover's path went through the given
  // function.
  const shell = startShell(config, (path) => `/base/${path}`);
  if (shell === undefined) throw new Error('no shell');
  document.body.innerHTML = shell.body;
  const element = document.getElementById('start-shell');
  if (element === null) throw new Error('no #start-shell');
  return element;
}

describe('the pre-drawn start screen', () => {
  it.each([
    [
      'two of three tiles',
      { a: tile('A', 'a.jpg'), b: tile('B', 'b.jpg'), c: tile('C', 'c.jpg') },
      ['a', 'b'],
    ],
    [
      'the tiles before a native ad card',
      { a: tile('A', 'a.jpg'), ad: adCard, b: tile('B', 'b.jpg') },
      ['a'],
    ],
    ['no tile when an ad card leads', { ad: adCard, a: tile('A', 'a.jpg') }, []],
  ])('draws %s, covers first fetched and eager', (_what, items, covers) => {
    const shell = drawn(configWith(items));
    const images = [...shell.querySelectorAll('img')];
    // Each cover is named after its key, so `a` stands for `/base/a.jpg`. With a leading ad card
    // both lists are empty, while `drawn` still insists on a shell.
    expect(images.map((img) => img.getAttribute('src'))).toEqual(covers.map((c) => `/base/${c}.jpg`));
    for (const img of images) {
      expect([img.getAttribute('fetchpriority'), img.getAttribute('loading')]).toEqual(['high', 'eager']);
    }
  });

  it("offers a tile cover's WebP copy before its configured file, and no copy the tile lacks", () => {
    const shell = drawn(configWith({ a: tile('A', 'a.jpg', 'a.jpg.webp'), b: tile('B', 'b.jpg') }));
    const pictures = [...shell.querySelectorAll('picture')];
    // Lists each picture's children in order, a `source` by its `srcset` and an `img` by its
    // `src`. Order matters because a browser takes the first source it can use.
    expect(
      pictures.map((p) => [...p.children].map((c) => c.getAttribute('srcset') ?? c.getAttribute('src'))),
    ).toEqual([['/base/a.jpg.webp', '/base/a.jpg'], ['/base/b.jpg']]);
    // The type lets a browser without WebP support skip the source without fetching it.
    expect(pictures[0]?.querySelector('source')?.getAttribute('type')).toBe('image/webp');
  });

  it('draws the app bar from the configuration, with its drawer button and actions', () => {
    const shell = drawn(base);
    const start = base.screens.find(({ screen }) => screen.route === base.startRoute)?.screen;
    expect(shell.querySelector('.shell-title')?.textContent).toBe(start?.title);
    // The drawer button, then search and about.
    expect(shell.querySelectorAll('.shell-bar .shell-button')).toHaveLength(3);
    expect(shell.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('shows configured texts as text, never as markup', () => {
    const shell = drawn(configWith({ a: tile('<b>x</b> & "y"', 'a.jpg') }));
    // The first `.shell-text` is the title. Its `<` is written as `&#60;`, which the parser turns
    // back into a character, so the text matches and no `b` element appears.
    expect(shell.querySelector('.shell-text')?.textContent).toBe('<b>x</b> & "y"');
    expect(shell.querySelector('b')).toBeNull();
  });

  it('draws nothing when the start route is not a dashboard', () => {
    // The start route is found here, but its screen is a reader, so it is the kind that makes the
    // result undefined.
    const config = testConfig({ screens: [entry(readerDefinition('/start'))], startRoute: '/start' });
    expect(startShell(config, (path) => path)).toBeUndefined();
  });
});
