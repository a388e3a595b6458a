import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig, runnerImport, type Plugin } from 'vite';

import { appAssetsAfterPaint } from './scripts/app-assets-after-paint.ts';
import type * as StartShellModule from './src/app/start/startShell';
import type * as AppConfigModule from './src/config/appConfig';

// Ionic's component modules declare no side-effect freedom, so a bundler keeps every component the
// React wrappers name. Each only defines its element when asked, so the unused ones can go.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// Elements the moments after the first screen may need load once it is drawn, not when idle: the drawer
// can be dragged open and its list is styled as it slides in, the next screen's buttons are ready. The
// closed drawer itself is in the document from the start, where its presence must not load it sooner.
const FIRST_SCREEN_AFTER: ReadonlyMap<string, string> = new Map([
  ['ion-menu', '{ afterFirstScreen: true, unseen: true }'],
  ['ion-button', '{ afterFirstScreen: true }'],
  ['ion-item', '{ afterFirstScreen: true }'],
  ['ion-label', '{ afterFirstScreen: true }'],
  ['ion-list', '{ afterFirstScreen: true }'],
]);

// Elements the first screen never draws: overlays, tabs, nav, the back button, the spinner, the drawer
// and list elements.
const DEFERRED_ELEMENTS: ReadonlySet<string> = new Set([
  'ion-action-sheet',
  'ion-alert',
  'ion-back-button',
  'ion-loading',
  'ion-modal',
  'ion-nav',
  'ion-popover',
  'ion-spinner',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
  'ion-toast',
  ...FIRST_SCREEN_AFTER.keys(),
]);
// Elements that only a later screen draws and that the app binds to React itself, in that screen's
// code: the toolkit's bindings would otherwise pull their classes into the start-up code.
const APP_BOUND_ELEMENTS: ReadonlySet<string> = new Set(['ion-refresher', 'ion-refresher-content']);
const ionicReactIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const DEFERRED_PREFIX = '\0deferred-element:';
const APP_DEFERRED_PREFIX = '\0deferred-element-app:';
// The app's own bindings of the elements its shell draws.
const appBindings = /[\\/]src[\\/]support[\\/]toolkitElements\.ts$/;
const classNameOf = (tag: string): string =>
  tag.replace(/(?:^|-)([a-z])/g, (_, letter: string) => letter.toUpperCase());
const APP_BOUND_PREFIX = '\0app-bound-element:';

/** Whether a module is the script of one of the packages (a scope stands for all its packages). */
function initialVendor(packages: readonly string[]): (id: string) => boolean {
  const pattern = new RegExp(`[\\\\/]node_modules[\\\\/](?:${packages.join('|')})[\\\\/]`);
  return (id) => pattern.test(id) && !/\.css(?:\?|$)/.test(id);
}

type ElementBinding =
  | { readonly kind: 'definer' }
  | { readonly kind: 'class and definer' | 'defined by class'; readonly className: string };

// Read once a build: every deferred element looks in them.
let ionicReactSource: string | undefined;
type ComponentDocs = {
  components: { tag: string; props: { name: string }[]; methods: { name: string }[] }[];
};
let componentDocs: ComponentDocs | undefined;

/** How the React bindings import an element's module: its definer, its class, or both. */
function bindingOf(tag: string): ElementBinding {
  const index = (ionicReactSource ??= readFileSync(
    resolve(import.meta.dirname, 'node_modules/@ionic/react/dist/index.js'),
    'utf8',
  ));
  const line = new RegExp(`^import \\{([^}]*)\\} from '@ionic/core/components/${tag}\\.js';$`, 'm').exec(
    index,
  );
  if (line === null) throw new Error(`the React bindings no longer import ${tag} as expected`);
  const names = (line[1] ?? '').split(',').map((part) => part.trim().split(/\s+as\s+/)[0] ?? '');
  const className = names.find((name) => name !== 'defineCustomElement');
  if (className === undefined) return { kind: 'definer' };
  return {
    kind: names.includes('defineCustomElement') ? 'class and definer' : 'defined by class',
    className,
  };
}

/** An element's property and method names, from the toolkit's own component documentation. */
function memberNames(tag: string): string[] {
  const docs = (componentDocs ??= JSON.parse(
    readFileSync(resolve(import.meta.dirname, 'node_modules/@ionic/core/dist/docs.json'), 'utf8'),
  ) as ComponentDocs);
  const component = docs.components.find((candidate) => candidate.tag === tag);
  if (component === undefined) throw new Error(`no documentation for ${tag}`);
  return [...component.props, ...component.methods].map((member) => member.name);
}

/**
 * The React bindings import every element's definer and call it when they load; for the deferred
 * elements they get a stand-in that loads the element's code on first use or when idle instead, and
 * for the elements the app binds itself one that fails loudly if the bindings' copy is used.
 */
function deferIonicElements(): Plugin {
  const stub = resolve(import.meta.dirname, 'src/platform/deferredElements.ts');
  return {
    name: 'defer-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag === undefined) return;
      if (appBindings.test(importer ?? '')) {
        return DEFERRED_ELEMENTS.has(tag) ? `${APP_DEFERRED_PREFIX}${tag}` : undefined;
      }
      if (!ionicReactIndex.test(importer ?? '')) return;
      if (APP_BOUND_ELEMENTS.has(tag)) return `${APP_BOUND_PREFIX}${tag}`;
      if (DEFERRED_ELEMENTS.has(tag)) return `${DEFERRED_PREFIX}${tag}`;
    },
    load(id) {
      if (id.startsWith(APP_BOUND_PREFIX)) {
        // Only reached if something names the element through the toolkit's bindings after all.
        const tag = id.slice(APP_BOUND_PREFIX.length);
        const className = classNameOf(tag);
        return (
          `export const ${className} = HTMLElement;\n` +
          `export function defineCustomElement() { throw new Error(${JSON.stringify(`${tag} is bound by the screen that draws it, not through @ionic/react`)}); }\n`
        );
      }
      const app = id.startsWith(APP_DEFERRED_PREFIX);
      if (!app && !id.startsWith(DEFERRED_PREFIX)) return;
      const tag = id.slice((app ? APP_DEFERRED_PREFIX : DEFERRED_PREFIX).length);
      const options = FIRST_SCREEN_AFTER.has(tag) ? `, ${FIRST_SCREEN_AFTER.get(tag)}` : '';
      const definer =
        `import { deferElement } from ${JSON.stringify(stub)};\n` +
        `export const defineCustomElement = deferElement(${JSON.stringify(tag)}, () => import('@ionic/core/components/${tag}.js')${options});\n`;
      // The app's own bindings take the class and the definer of every element they bind.
      const binding: ElementBinding = app
        ? { kind: 'class and definer', className: classNameOf(tag) }
        : bindingOf(tag);
      if (binding.kind === 'definer') return definer;
      // Bound through its class: the bindings only ask it which names are properties, or, for an
      // element they define with the class itself, get none and leave the definition to the stand-in.
      if (binding.kind === 'defined by class')
        return `${definer}export const ${binding.className} = undefined;\ndefineCustomElement();\n`;
      return `${definer}export const ${binding.className} = ${JSON.stringify({ name: binding.className, prototype: Object.fromEntries(memberNames(tag).map((name) => [name, null])) })};\n`;
    },
  };
}

/**
 * The React bindings (the toolkit's and the app's) define the icon element from the icon package, which
 * brings a second copy of the element runtime; the toolkit's own components already define the same
 * element from its build of that package first, so the bindings take that one.
 */
function oneIconElement(): Plugin {
  return {
    name: 'one-icon-element',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'ionicons/components/ion-icon.js') return;
      if (!ionicReactIndex.test(importer ?? '') && !appBindings.test(importer ?? '')) return;
      return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
    },
  };
}

/**
 * The toolkit's index re-exports its iOS page transition, which pulls it into the start-up code,
 * while its runtime imports it on demand when a page in iOS mode moves. The app runs in md mode and
 * never names it, so the re-export gives way to a stand-in and the transition gets its own chunk.
 */
function iosTransitionOnDemand(): Plugin {
  const coreIndex = /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/;
  const reExport = /export\{iosTransitionAnimation\}from"\.\/p-[\w-]+\.js";/;
  return {
    name: 'ios-transition-on-demand',
    apply: 'build',
    transform(code, id) {
      if (!coreIndex.test(id)) return;
      if (!reExport.test(code))
        throw new Error('the toolkit index no longer re-exports its iOS transition as expected');
      return {
        code: code.replace(
          reExport,
          'export function iosTransitionAnimation(){throw new Error("the iOS page transition is loaded by the runtime only");}',
        ),
        map: null,
      };
    },
  };
}

/**
 * Moves the build's source maps out of the served folder into `<outDir>-sourcemaps/`. The maps hold the
 * whole source: they are kept for symbolicating crash reports, never shipped or served.
 */
function sourceMapsBesideBuild(): Plugin {
  let outDir = '';
  let mapsDir = '';
  return {
    name: 'source-maps-beside-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mapsDir = `${outDir}-sourcemaps`;
    },
    buildStart() {
      rmSync(mapsDir, { recursive: true, force: true });
    },
    closeBundle() {
      for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
        if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
        const from = join(entry.parentPath, entry.name);
        const to = join(mapsDir, relative(outDir, from));
        mkdirSync(dirname(to), { recursive: true });
        renameSync(from, to);
      }
    },
  };
}

// The shell is rendered in Node, where the views' style imports mean nothing.
const stylesAsNothing: Plugin = {
  name: 'styles-as-nothing',
  enforce: 'pre',
  resolveId(source) {
    return /\.css$/.test(source) ? '\0no-styles' : undefined;
  },
  load(id) {
    return id === '\0no-styles' ? 'export {};' : undefined;
  },
};

/**
 * Writes the start screen into index.html from the compiled-in configuration, so the browser draws it
 * before the app's script has loaded; the app's first screen takes its place.
 */
function startShellInHtml(mode: string): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'start-shell-in-html',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    async transformIndexHtml(html) {
      const load = <T>(id: string): Promise<T> =>
        runnerImport<T>(id, {
          root,
          mode,
          configFile: false,
          logLevel: 'error',
          plugins: [stylesAsNothing],
        }).then(({ module }) => module);
      const [{ startShell }, { buildAppConfig, ratingSettings }] = await Promise.all([
        load<typeof StartShellModule>('/src/app/start/startShell.ts'),
        load<typeof AppConfigModule>('/src/config/appConfig.ts'),
      ]);
      const shell = startShell(buildAppConfig(ratingSettings()), (path) => `${base}${path}`);
      if (shell === undefined) return html;
      if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root element');
      return html
        .replace('</head>', `<style>${shell.style}</style>\n  </head>`)
        .replace('<div id="root"></div>', `<div id="root"></div>\n    ${shell.body}`);
    },
  };
}

/** The app's script and styles are asked for once the pre-drawn start screen has been painted. */
function appAssetsAfterShellPaint(): Plugin {
  return {
    name: 'app-assets-after-shell-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const cssOf = (href: string): string => {
          const asset = Object.values(bundle).find(
            (output) => output.type === 'asset' && href.endsWith(`/${output.fileName}`),
          );
          if (asset?.type !== 'asset') throw new Error(`no stylesheet ${href} in the bundle`);
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        };
        return appAssetsAfterPaint(html, cssOf);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only the shipped build hides its maps; the test and loopback builds keep them for debugging.
  const shipped = mode === 'production';
  return {
    plugins: [
      react(),
      startShellInHtml(mode),
      appAssetsAfterShellPaint(),
      deferIonicElements(),
      iosTransitionOnDemand(),
      oneIconElement(),
      ...(shipped ? [sourceMapsBesideBuild()] : []),
    ],
    base: '/',
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: shipped ? 'hidden' : true,
      // Fonts stay files: inlined, they would swell the render-blocking stylesheet.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
        },
        output: {
          // The vendor code the entry loads at once goes in a few chunks that load side by side. Code
          // only a later import brings in keeps its own chunks, and the styles stay one stylesheet.
          codeSplitting: {
            groups: [
              {
                name: 'react',
                test: initialVendor(['react', 'react-dom', 'scheduler']),
                tags: ['$initial'],
                priority: 2,
              },
              {
                name: 'ionic',
                test: initialVendor(['@ionic', '@stencil', '@lit', 'ionicons']),
                tags: ['$initial'],
                priority: 1,
              },
            ],
          },
        },
      },
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});
