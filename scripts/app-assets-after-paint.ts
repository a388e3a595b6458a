// Rewrites the built index.html so that the app's script and styles are asked for only once the
// pre-drawn start screen has been painted: nothing the browser fetches or runs for the app can then
// hold up that first paint. The app waits for its styles before it draws (`appStylesReady`).

import { APP_STYLE_ATTRIBUTE } from '../src/app/start/appStyles.ts';

export interface AppAssets {
  readonly entry: string;
  readonly preloads: readonly string[];
  readonly styles: readonly string[];
  /** The stylesheets' font faces, added ahead of them so that the fonts' requests start at once. */
  readonly fontFaces: string;
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const STYLE = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;
const FONT_FACE = /@font-face\{[^}]*\}/g;

function take(html: string, pattern: RegExp): { rest: string; urls: string[] } {
  const urls: string[] = [];
  const rest = html.replace(pattern, (_tag, url: string) => {
    urls.push(url);
    return '';
  });
  return { rest, urls };
}

/** The inline loader: plain ES2017, since it runs before any of the app's code. */
export function loaderScript(assets: AppAssets): string {
  const json = JSON.stringify(assets).replace(/</g, '\\u003c');
  return `(function () {
  var assets = ${json};
  function add(tag, props) {
    var element = document.createElement(tag);
    for (var name in props) element[name] = props[name];
    element.crossOrigin = '';
    document.head.appendChild(element);
    return element;
  }
  function load() {
    var fonts = document.createElement('style');
    fonts.textContent = assets.fontFaces;
    document.head.appendChild(fonts);
    assets.styles.forEach(function (href) {
      var link = add('link', { rel: 'stylesheet', href: href });
      link.setAttribute('${APP_STYLE_ATTRIBUTE}', '');
      link.onload = link.onerror = function () { link.setAttribute('${APP_STYLE_ATTRIBUTE}', 'settled'); };
    });
    assets.preloads.forEach(function (href) { add('link', { rel: 'modulepreload', href: href }); });
    add('script', { type: 'module', src: assets.entry });
  }
  // A hidden page paints nothing, so it has nothing to wait for.
  if (document.visibilityState === 'hidden') load();
  else requestAnimationFrame(function () { setTimeout(load, 0); });
})();`;
}

/**
 * Takes the entry script, its module preloads and the stylesheets out of the built HTML and puts in
 * their place an inline loader at the end of the body. The loader adds the stylesheets' font faces
 * first, so the pre-drawn screen's text gets its fonts without waiting for the whole stylesheet; not
 * before its first paint, so that the font files do not compete with it. `cssOf` returns a stylesheet's
 * text.
 */
export function appAssetsAfterPaint(html: string, cssOf: (href: string) => string): string {
  const entry = take(html, ENTRY);
  const [entryUrl] = entry.urls;
  if (entryUrl === undefined || entry.urls.length !== 1)
    throw new Error(`expected one module entry script in index.html, found ${entry.urls.length}`);
  const preloads = take(entry.rest, PRELOAD);
  const styles = take(preloads.rest, STYLE);
  if (!styles.rest.includes('</body>')) throw new Error('index.html has no </body>');
  const fontFaces = styles.urls.flatMap((href) => cssOf(href).match(FONT_FACE) ?? []).join('\n');
  const assets: AppAssets = { entry: entryUrl, preloads: preloads.urls, styles: styles.urls, fontFaces };
  return styles.rest.replace('</body>', `  <script>\n${loaderScript(assets)}\n</script>\n  </body>`);
}
