import type * as PdfLib from 'pdfjs-dist';
import type * as ViewerLib from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

import type { PdfViewController, RendererDocument } from '../types';
import { pdfProxyOf } from './pdfRenderer';

import './pdfView.css';

type PDFViewerOptions = ConstructorParameters<typeof ViewerLib.PDFViewer>[0];

interface Libraries {
  readonly pdf: typeof PdfLib;
  readonly viewer: typeof ViewerLib;
}

let libraries: Promise<Libraries> | undefined;

/**
 * The viewer module reads the core library from a global that the core module sets when it runs, so
 * the core goes first. Both stay out of the app's first load.
 */
function loadLibraries(): Promise<Libraries> {
  libraries ??= (async () => {
    const pdf = await import('pdfjs-dist');
    const [viewer] = await Promise.all([
      import('pdfjs-dist/web/pdf_viewer.mjs'),
      import('pdfjs-dist/web/pdf_viewer.css'),
    ]);
    return { pdf, viewer };
  })();
  libraries.catch(() => {
    libraries = undefined;
  });
  return libraries;
}

/**
 * Starts loading the page view's code before the first mount, for a caller that knows a book is about
 * to be shown (a document being opened), so the load runs beside the opening instead of after it.
 */
export function preloadPdfView(): void {
  loadLibraries().catch(() => undefined);
}

/** Zoom stays between half the fitted width and eight times it. */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 8;

/** The factor to apply so that `current * factor` stays within the zoom limits around `fit`. */
export function clampedScaleFactor(current: number, factor: number, fit: number): number {
  if (!(current > 0) || !(fit > 0) || !Number.isFinite(factor) || factor <= 0) return 1;
  const next = Math.min(Math.max(current * factor, fit * MIN_ZOOM), fit * MAX_ZOOM);
  return next / current;
}

/** How far a wheel turn with ctrl held zooms: one notch (100 px) is about 1.65×. */
export function wheelScaleFactor(deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * 40 : deltaMode === 2 ? deltaY * 800 : deltaY;
  return Math.exp(-pixels / 200);
}

/** Scroll offsets can be fractions of a pixel: this close to the end counts as the end. */
const END_TOLERANCE_PX = 1;

// A programmatic scroll without a scrollend event (older WebViews) counts as ended after this quiet time.
const SCROLL_QUIET_MS = 150;
const SCROLL_LIMIT_MS = 3000;

function pageDivOf(event: unknown): HTMLElement | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const source: unknown = Reflect.get(event, 'source');
  if (typeof source !== 'object' || source === null) return undefined;
  const div: unknown = Reflect.get(source, 'div');
  return div instanceof HTMLElement ? div : undefined;
}

class PdfJsViewController implements PdfViewController {
  private readonly listeners = new Set<() => void>();
  private readonly abort = new AbortController();
  private mounted: { readonly host: HTMLElement; readonly ready: Promise<void> } | undefined;
  private view: MountedView | undefined;

  mount(host: HTMLElement, document: RendererDocument): Promise<void> {
    if (this.abort.signal.aborted) return Promise.resolve();
    if (this.mounted?.host === host) return this.mounted.ready;
    this.view?.destroy();
    this.view = undefined;
    let proxy: ReturnType<typeof pdfProxyOf>;
    try {
      proxy = pdfProxyOf(document);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const ready = loadLibraries().then((libs) => {
      if (this.abort.signal.aborted || this.mounted?.host !== host) return;
      this.view = new MountedView(libs, host, this.abort.signal, () => this.notify());
      return this.view.open(proxy);
    });
    this.mounted = { host, ready };
    return ready;
  }

  goToPage(page: number): Promise<void> {
    return this.view?.goToPage(page) ?? Promise.resolve();
  }

  currentPage(): number {
    return this.view?.currentPage() ?? 1;
  }

  pagesLaidOut(): number {
    return this.view?.pagesLaidOut() ?? 0;
  }

  addListener(listener: () => void): () => void {
    // Wrapped so the same function added twice is called twice, like two listeners.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  dispose(): void {
    if (this.abort.signal.aborted) return;
    this.abort.abort();
    this.listeners.clear();
    this.view?.destroy();
    this.view = undefined;
    this.mounted = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One pdf.js viewer inside a host element, for as long as the controller shows it there. */
class MountedView {
  private readonly scroller: HTMLDivElement;
  private readonly viewer: PDFViewer;
  private readonly local = new AbortController();
  private readonly signal: AbortSignal;
  private readonly zoomBar: HTMLElement;
  private readonly touch: { destroy(): void };
  private readonly resize: ResizeObserver;
  private fitScale = 0;
  private lastWidth = 0;
  private fitPending = false;

  constructor(
    libs: Libraries,
    host: HTMLElement,
    disposed: AbortSignal,
    private readonly onChange: () => void,
  ) {
    this.signal = AbortSignal.any([disposed, this.local.signal]);
    const { EventBus, PDFLinkService, PDFViewer, LinkTarget } = libs.viewer;

    this.scroller = document.createElement('div');
    this.scroller.className = 'pdf-view-scroller';
    // The viewer refuses a container that is not absolutely positioned; set here, not left to a stylesheet.
    Object.assign(this.scroller.style, { position: 'absolute', inset: '0', overflow: 'auto' });
    this.scroller.tabIndex = 0;
    const pages = document.createElement('div');
    pages.className = 'pdfViewer';
    this.scroller.append(pages);
    this.zoomBar = this.zoomButtons();
    host.append(this.scroller, this.zoomBar);

    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK });
    const options: PDFViewerOptions & { readonly abortSignal: AbortSignal } = {
      container: this.scroller,
      viewer: pages,
      eventBus,
      linkService,
      removePageBorders: true,
      // Pages are read, not searched: no text layer, links kept, no form fields.
      textLayerMode: 0,
      annotationMode: libs.pdf.AnnotationMode.ENABLE,
      // Undeclared in the typings, but it is what stops the viewer's own resize and scroll watchers.
      abortSignal: this.signal,
    };
    this.viewer = new PDFViewer(options);
    linkService.setViewer(this.viewer);

    const changed = (): void => this.onChange();
    eventBus.on('pagechanging', changed);
    eventBus.on('scalechanging', changed);
    eventBus.on('updateviewarea', changed);
    eventBus.on('pagerendered', (event: unknown) => {
      const error: unknown = typeof event === 'object' && event !== null ? Reflect.get(event, 'error') : null;
      const div = pageDivOf(event);
      if (div !== undefined && (error === null || error === undefined)) div.dataset['rendered'] = 'true';
    });

    this.touch = new libs.pdf.TouchManager({
      container: this.scroller,
      signal: this.signal,
      onPinching: (origin: [number, number], previous: number, distance: number, dx: number, dy: number) =>
        this.zoom(distance / previous, origin, [dx, dy]),
      onPanning: (dx: number, dy: number) => this.viewer.panBy(dx, dy),
    });
    this.scroller.addEventListener(
      'wheel',
      (event) => {
        if (!event.ctrlKey && !event.metaKey) return;
        event.preventDefault();
        this.zoom(wheelScaleFactor(event.deltaY, event.deltaMode), [event.clientX, event.clientY]);
      },
      { passive: false, signal: this.signal },
    );
    this.scroller.addEventListener(
      'keydown',
      (event) => {
        if (event.key === '+' || event.key === '=') this.zoom(1.25);
        else if (event.key === '-') this.zoom(0.8);
      },
      { signal: this.signal },
    );
    // A fitted page keeps fitting when the width changes (rotation, split screen); a zoom is kept. A
    // hidden view (a page being left) has no width to fit and is left alone.
    this.resize = new ResizeObserver(() => {
      const width = this.scroller.clientWidth;
      if (width === 0 || width === this.lastWidth) return;
      const refit = this.fitPending || this.viewer.currentScaleValue === 'page-width';
      this.lastWidth = width;
      if (refit) this.fit();
    });
    this.resize.observe(this.scroller);
  }

  open(proxy: ReturnType<typeof pdfProxyOf>): Promise<void> {
    const laidOut = new Promise<void>((resolve) => {
      const done = (): void => {
        if (!this.signal.aborted) this.fit();
        resolve();
      };
      this.viewer.eventBus.on('pagesinit', done, { once: true });
      this.signal.addEventListener('abort', () => resolve(), { once: true });
    });
    this.viewer.setDocument(proxy);
    this.viewer.linkService.setDocument(proxy, null);
    return laidOut;
  }

  currentPage(): number {
    const count = this.viewer.pagesCount;
    if (count === 0) return 1;
    // The last pages of a book cannot scroll up to the top, where the viewer ranks pages from; a
    // view scrolled to its end shows the last page, so that one is current.
    const { scrollTop, scrollHeight, clientHeight } = this.scroller;
    const end = scrollHeight - clientHeight;
    if (end > 0 && scrollTop >= end - END_TOLERANCE_PX) return count;
    return this.viewer.currentPageNumber;
  }

  pagesLaidOut(): number {
    return this.viewer.pagesCount;
  }

  async goToPage(page: number): Promise<void> {
    const count = this.viewer.pagesCount;
    if (count === 0 || !Number.isFinite(page)) return;
    const target = Math.min(Math.max(1, Math.round(page)), count);
    const div = this.scroller.querySelector<HTMLElement>(`.page[data-page-number="${target}"]`);
    if (div === null) return;
    const { scroller } = this;
    const offset =
      div.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop;
    const top = Math.min(
      Math.max(0, scroller.scrollTop + offset),
      scroller.scrollHeight - scroller.clientHeight,
    );
    if (Math.abs(top - scroller.scrollTop) >= 1) {
      const smooth = !matchMedia('(prefers-reduced-motion: reduce)').matches;
      const ended = smooth ? this.scrollEnded() : Promise.resolve();
      scroller.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
      await ended;
    }
    // The viewer ranks a page it was told to show first while that page stays in full view.
    if (!this.signal.aborted) this.viewer.currentPageNumber = target;
  }

  destroy(): void {
    this.local.abort();
    this.resize.disconnect();
    this.touch.destroy();
    this.viewer.cleanup();
    this.viewer.setDocument(null);
    this.viewer.linkService.setDocument(null, null);
    this.scroller.remove();
    this.zoomBar.remove();
  }

  private fit(): void {
    const width = this.scroller.clientWidth;
    this.fitPending = width === 0;
    if (this.fitPending) return;
    this.viewer.currentScaleValue = 'page-width';
    this.fitScale = this.viewer.currentScale;
    this.lastWidth = width;
  }

  /** `origin` is a point in client coordinates that stays put; the view's centre when absent. */
  private zoom(factor: number, origin?: readonly [number, number], pan?: [number, number]): void {
    if (this.viewer.pagesCount === 0) return;
    const scaleFactor = clampedScaleFactor(this.viewer.currentScale, factor, this.fitScale);
    const box = this.scroller.getBoundingClientRect();
    const [x, y] = origin ?? [box.left + box.width / 2, box.top + box.height / 2];
    // The viewer measures the origin from the container's offset position, not its client box.
    const [offsetTop, offsetLeft] = this.viewer.containerTopLeft;
    this.viewer.updateScale({
      drawingDelay: 400,
      scaleFactor,
      origin: [x - box.left + (offsetLeft ?? 0), y - box.top + (offsetTop ?? 0)],
      ...(pan !== undefined ? { pan } : {}),
    });
  }

  private zoomButtons(): HTMLElement {
    const bar = document.createElement('div');
    bar.className = 'pdf-view-zoom';
    for (const [label, text, factor] of [
      ['Zoom out', '−', 0.8],
      ['Zoom in', '+', 1.25],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = text;
      button.setAttribute('aria-label', label);
      button.addEventListener('click', () => this.zoom(factor), { signal: this.signal });
      bar.append(button);
    }
    return bar;
  }

  /** Settles when the scroller's current scroll ends, or when the view goes away. */
  private scrollEnded(): Promise<void> {
    return new Promise((resolve) => {
      const ac = new AbortController();
      const signal = AbortSignal.any([this.signal, ac.signal]);
      let quiet = setTimeout(() => finish(), SCROLL_QUIET_MS);
      const limit = setTimeout(() => finish(), SCROLL_LIMIT_MS);
      const finish = (): void => {
        clearTimeout(quiet);
        clearTimeout(limit);
        ac.abort();
        resolve();
      };
      this.scroller.addEventListener(
        'scroll',
        () => {
          clearTimeout(quiet);
          quiet = setTimeout(finish, SCROLL_QUIET_MS);
        },
        { signal },
      );
      this.scroller.addEventListener('scrollend', finish, { signal });
      this.signal.addEventListener('abort', finish, { once: true, signal: ac.signal });
    });
  }
}

/** A page view on pdf.js: only the pages near the visible ones hold canvases. */
export function createPdfViewController(): PdfViewController {
  return new PdfJsViewController();
}
