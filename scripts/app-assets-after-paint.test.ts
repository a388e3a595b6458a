/*
 * Checks the rewrite of the built index.html on a small sample page and stylesheet. The page is
 * rewritten once, while the suite is collected, and split into its head, its body and the loader's
 * assets, which the first tests read. The tests for refusal and escaping alter the sample and
 * rewrite it again.
 */
import { describe, expect, it } from 'vitest';

import { appAssetsAfterPaint } from './app-assets-after-paint';

/**
 * The asset tags must fit the rewrite's patterns to the letter, attribute order included; a tag
 * written otherwise would stay in the page.
 */
const BUILT = `<!doctype html>
<html>
  <head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * The `ion-app` rule stands between the two faces to show that ordinary rules are left out.
 */
const CSS =
  '@font-face{font-family:Lato;src:url(/assets/lato.woff2)format("woff2")}ion-app{display:block}' +
  '@font-face{font-family:Roboto;src:url(/assets/roboto.woff2)format("woff2")}';

describe('the app assets asked for after the first paint', () => {
  const html = appAssetsAfterPaint(BUILT, () => CSS);
  const [head = '', body = ''] = html.split('<body>');
  const loader = /<script>([\s\S]*)<\/script>/.exec(body)?.[1] ?? '';
  // The loader holds its assets as JSON on a single line, so `.` is enough to capture them;
  // without a match the value is null and the tests that read it fail.
  const loaderAssets = JSON.parse(/var assets = (.*);/.exec(loader)?.[1] ?? 'null') as Record<
    string,
    unknown
  >;

  it('leaves no tag behind that would fetch the app before the loader runs', () => {
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"|rel="stylesheet"/);
  });

  it('hands the loader the entry, its preloads and the styles, in the body', () => {
    expect(loaderAssets).toMatchObject({
      entry: '/assets/index-A.js',
      preloads: ['/assets/vendor-B.js'],
      styles: ['/assets/index-C.css'],
    });
  });

  it("hands the loader only the stylesheets' font faces, and the head none", () => {
    expect(loaderAssets.fontFaces).toBe(
      '@font-face{font-family:Lato;src:url(/assets/lato.woff2)format("woff2")}\n' +
        '@font-face{font-family:Roboto;src:url(/assets/roboto.woff2)format("woff2")}',
    );
    expect(head).not.toContain('@font-face');
  });

  it.each([
    ['no entry script', BUILT.replace(/<script type="module".*<\/script>/, '')],
    [
      'two entry scripts',
      BUILT.replace('</head>', '<script type="module" crossorigin src="/assets/b.js"></script></head>'),
    ],
  ])('refuses a page with %s, rather than ship one that never starts', (_name, page) => {
    expect(() => appAssetsAfterPaint(page, () => '')).toThrow(/entry script/);
  });

  it('keeps an asset name from closing the loader script', () => {
    // The rewrite escapes each less-than sign in the loader's JSON, so the only closing script tag
    // left is the loader's own.
    const page = BUILT.replace('/assets/index-A.js', '/assets/</script><b>.js');
    const out = appAssetsAfterPaint(page, () => '');
    expect(out.match(/<\/script>/g)).toHaveLength(1);
  });
});
