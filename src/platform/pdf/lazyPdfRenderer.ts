import type { PdfRenderer, PdfViewController } from '../types';

interface PdfModules {
  readonly renderer: Pick<PdfRenderer, 'open' | 'close'>;
  readonly createViewController: () => PdfViewController;
  readonly preloadView: () => void;
}

/**
 * The PDF renderer with its code loaded by the first document opened, not with the app: only a book
 * needs it. A page view is made for an opened document only, so its code is there by then.
 */
export function lazyPdfRenderer(): PdfRenderer {
  let modules: Promise<PdfModules> | undefined;
  let loaded: PdfModules | undefined;
  const load = (): Promise<PdfModules> => {
    modules ??= Promise.all([import('./pdfRenderer'), import('./pdfView')]).then(([renderer, view]) => {
      loaded = {
        renderer: renderer.openPdfRenderer(),
        createViewController: view.createPdfViewController,
        preloadView: view.preloadPdfView,
      };
      return loaded;
    });
    modules.catch(() => {
      modules = undefined;
    });
    return modules;
  };
  return {
    async open(assetPath) {
      const { renderer, preloadView } = await load();
      // The page view's code loads while the document opens, not after it.
      preloadView();
      return renderer.open(assetPath);
    },
    async close(document) {
      await (await load()).renderer.close(document);
    },
    createViewController() {
      if (loaded === undefined)
        throw new Error('a page view is made only for a document the renderer opened');
      return loaded.createViewController();
    },
  };
}
