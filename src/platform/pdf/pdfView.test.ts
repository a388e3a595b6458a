// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RendererDocument } from '../types';

// A stand-in for the pdf.js viewer: it lays out its pages when the test says so, and records what
// the controller asked of it.
const lib = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  class FakeEventBus {
    readonly listeners = new Map<string, Set<Listener>>();
    on(name: string, listener: Listener): void {
      // A set per event name means the same listener added twice is still called once.
      const set = this.listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(name, set);
    }
    off(name: string, listener: Listener): void {
      this.listeners.get(name)?.delete(listener);
    }
    dispatch(name: string, event: object): void {
      // Looping over a copy lets a listener remove itself or others while the event is being sent;
      // a name without listeners does nothing.
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
    }
  }
  class FakeViewer {
    static made: FakeViewer[] = [];
    /**
     * A running log of what the controller asked for, in order, so tests can compare sequences as
     * well as results.
     */
    readonly calls: string[] = [];
    pagesCount = 0;
    currentPageNumber = 1;
    currentScale = 1;
    private scaleValue = 'auto';
    readonly eventBus: FakeEventBus;
    readonly linkService: { setDocument(document: unknown): void; setViewer(viewer: unknown): void };
    constructor(
      readonly options: { container: HTMLDivElement; eventBus: FakeEventBus; [key: string]: unknown },
    ) {
      this.eventBus = options.eventBus;
      this.linkService = options['linkService'] as FakeViewer['linkService'];
      FakeViewer.made.push(this);
    }
    get currentScaleValue(): string {
      return this.scaleValue;
    }
    set currentScaleValue(value: string) {
      this.scaleValue = value;
      // The fitted width counts as scale 0.75 and other values are read as numbers, so "1.5"
      // becomes 1.5.
      this.currentScale = value === 'page-width' ? 0.75 : Number(value);
      this.calls.push(`scale ${value}`);
    }
    get containerTopLeft(): [number, number] {
      return [0, 0];
    }
    setDocument(document: unknown): void {
      this.calls.push(document === null ? 'setDocument null' : 'setDocument');
    }
    /** What the viewer does once the first page is parsed. */
    layOut(pages: number): void {
      // The count is set before the event goes out, because a listener may read it while handling
      // "pagesinit".
      this.pagesCount = pages;
      this.eventBus.dispatch('pagesinit', {});
    }
    cleanup(): void {
      this.calls.push('cleanup');
    }
    updateScale(options: { scaleFactor: number }): void {
      // Three decimals keep the logged text free of floating-point noise.
      this.calls.push(`updateScale ${options.scaleFactor.toFixed(3)}`);
    }
    panBy(): void {}
  }
  // The mock factories below set these flags when their module is first imported, which makes the
  // moment of loading visible to a test.
  const loaded = { core: false, viewer: false };
  return { FakeViewer, FakeEventBus, loaded };
});

vi.mock('pdfjs-dist', () => {
  lib.loaded.core = true;
  return {
    AnnotationMode: { ENABLE: 1 },
    TouchManager: class {
      destroy(): void {}
    },
  };
});
vi.mock('pdfjs-dist/web/pdf_viewer.mjs', () => {
  lib.loaded.viewer = true;
  return {
    EventBus: lib.FakeEventBus,
    PDFViewer: lib.FakeViewer,
    LinkTarget: { BLANK: 2 },
    PDFLinkService: class {
      setDocument(): void {}
      setViewer(): void {}
    },
  };
});
vi.mock('pdfjs-dist/web/pdf_viewer.css', () => ({}));
// Wraps any handle it is given, so a plain object with a page count can be mounted without opening
// a real file.
vi.mock('./pdfRenderer', () => ({ pdfProxyOf: (document: RendererDocument) => ({ proxyOf: document }) }));

const { clampedScaleFactor, createPdfViewController, wheelScaleFactor } = await import('./pdfView');

const document24: RendererDocument = { pageCount: 24 };

function host(): HTMLDivElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

const lastViewer = () => {
  const viewer = lib.FakeViewer.made.at(-1);
  if (viewer === undefined) throw new Error('no viewer was made');
  return viewer;
};

/** Resolves once the controller has made its viewer, then lays out `pages`. */
async function layOutWhenMade(pages: number): Promise<void> {
  // The controller imports its code before it makes a viewer, so there is nothing to lay out right
  // after mount is called. This polls until the viewer exists.
  await vi.waitFor(() => expect(lib.FakeViewer.made.length).toBeGreaterThan(0));
  lastViewer().layOut(pages);
}

beforeEach(() => {
  // Emptying the list lets the wait above see only a viewer made by the current test.
  lib.FakeViewer.made = [];
  // No layout here: give every element a phone's width, as a shown view has.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('the pdf.js page view', () => {
  it('loads no pdf.js code until it is mounted', () => {
    const controller = createPdfViewController();
    // Before any mount the controller answers page 1 with no pages laid out, without needing its
    // viewer.
    expect([controller.currentPage(), controller.pagesLaidOut()]).toEqual([1, 0]);
    // This holds only while no earlier test in the file has mounted a view, since the flags are
    // not set back to false.
    expect(lib.loaded).toEqual({ core: false, viewer: false });
  });

  it('mounts an absolutely placed scrolling container and settles once the pages fit the width', async () => {
    const element = host();
    const controller = createPdfViewController();
    // The promise is kept and not awaited yet, because the fake viewer lays out its pages only
    // when the next line's helper tells it to.
    const mounted = controller.mount(element, document24);
    void layOutWhenMade(24);
    await mounted;
    const viewer = lastViewer();
    const container = viewer.options.container;
    expect([container.parentElement, container.style.position, container.style.overflow]).toEqual([
      element,
      'absolute',
      'auto',
    ]);
    expect(container.firstElementChild?.className).toBe('pdfViewer');
    // The exact log shows the order, document first and fit second, and that nothing else was
    // asked of the viewer.
    expect(viewer.calls).toEqual(['setDocument', 'scale page-width']);
    viewer.currentPageNumber = 3;
    expect([controller.currentPage(), controller.pagesLaidOut()]).toEqual([3, 24]);
  });

  it('mounts once however often the same host asks', async () => {
    const element = host();
    const controller = createPdfViewController();
    const first = controller.mount(element, document24);
    // The second request comes while the first is still loading, so this covers overlapping mounts
    // and not just a repeat after completion.
    const second = controller.mount(element, document24);
    void layOutWhenMade(24);
    await Promise.all([first, second]);
    expect([lib.FakeViewer.made.length, element.querySelectorAll('.pdfViewer').length]).toEqual([1, 1]);
  });

  it('tells its listeners of every page, zoom and position change, until removed', async () => {
    const controller = createPdfViewController();
    const mounted = controller.mount(host(), document24);
    void layOutWhenMade(24);
    await mounted;
    let calls = 0;
    const remove = controller.addListener(() => calls++);
    const { eventBus } = lastViewer();
    // Four events are sent but three calls are expected: "pagerendered" does not reach the
    // listeners, as drawing a page changes neither page, zoom nor position.
    for (const name of ['pagechanging', 'scalechanging', 'updateviewarea', 'pagerendered']) {
      eventBus.dispatch(name, {});
    }
    remove();
    // Sent after removal, so it would raise the count to 4 if the listener were still attached.
    eventBus.dispatch('pagechanging', {});
    expect(calls).toBe(3);
  });

  it('marks a page drawn without error as rendered', async () => {
    const controller = createPdfViewController();
    const mounted = controller.mount(host(), document24);
    void layOutWhenMade(24);
    await mounted;
    const [good, failed] = [document.createElement('div'), document.createElement('div')];
    lastViewer().eventBus.dispatch('pagerendered', { source: { div: good }, error: null });
    lastViewer().eventBus.dispatch('pagerendered', { source: { div: failed }, error: new Error('bad page') });
    // A page that failed to draw gets no mark at all, so the attribute's presence alone tells the
    // two apart.
    expect([good.dataset['rendered'], failed.dataset['rendered']]).toEqual(['true', undefined]);
  });

  it('takes everything away again on dispose', async () => {
    const element = host();
    const controller = createPdfViewController();
    const mounted = controller.mount(element, document24);
    void layOutWhenMade(24);
    await mounted;
    let calls = 0;
    controller.addListener(() => calls++);
    const viewer = lastViewer();
    controller.dispose();
    // An event sent on the old bus after dispose must find no one listening, which is why the call
    // count below stays 0.
    viewer.eventBus.dispatch('updateviewarea', {});
    // Clean-up comes before the document is detached; only the last two entries are compared, as
    // mounting filled the earlier ones.
    expect(viewer.calls.slice(-2)).toEqual(['cleanup', 'setDocument null']);
    expect([element.childElementCount, calls, controller.pagesLaidOut(), controller.currentPage()]).toEqual([
      0, 0, 0, 1,
    ]);
  });

  it('builds nothing when disposed before its code has arrived', async () => {
    const element = host();
    const controller = createPdfViewController();
    const mounted = controller.mount(element, document24);
    // Disposed in the same turn as the mount, before its imports can arrive. The mount must still
    // resolve, leaving no viewer and no elements.
    controller.dispose();
    await mounted;
    expect([lib.FakeViewer.made.length, element.childElementCount]).toEqual([0, 0]);
  });

  it('fits the width once a view mounted while hidden is shown, and again when the width changes', async () => {
    // The fake observer only stores its callbacks, so the test decides when a resize is reported.
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    // Width 0 is how a hidden element measures. The shared set-up puts 412 back before the next
    // test.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    try {
      const controller = createPdfViewController();
      const mounted = controller.mount(host(), document24);
      void layOutWhenMade(24);
      await mounted;
      const viewer = lastViewer();
      // Counts only fits to the width, so a zoom set by the test does not add to the number.
      const fits = () => viewer.calls.filter((call) => call === 'scale page-width').length;
      expect(fits()).toBe(0);
      const resize = (to: number): void => {
        width.mockReturnValue(to);
        for (const callback of resized) callback();
      };
      resize(412);
      // The same width reported twice must not fit again, so the count stays at 1.
      resize(412);
      expect(fits()).toBe(1);
      // Shrinking to 0 causes no fit; the one for 800 brings the count to 2.
      resize(0); // the page is being left
      resize(800);
      expect(fits()).toBe(2);
      // Once the scale is a number of the reader's choosing, a new width must not throw it away,
      // so the count remains 2.
      viewer.currentScaleValue = '1.5'; // the reader zoomed in
      resize(412);
      expect(fits()).toBe(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps a jump within the book', async () => {
    const element = host();
    const controller = createPdfViewController();
    const mounted = controller.mount(element, document24);
    void layOutWhenMade(24);
    await mounted;
    const pages = lastViewer().options.container.firstElementChild as HTMLElement;
    // The fake viewer draws no pages, so the numbered elements a jump may look for are added by
    // hand.
    for (let page = 1; page <= 24; page++) {
      const div = document.createElement('div');
      div.className = 'page';
      div.dataset['pageNumber'] = String(page);
      pages.append(div);
    }
    // Past the end goes to the last page, 24, and 0 goes to page 1, rather than being ignored or
    // rejected.
    await controller.goToPage(40);
    expect(lastViewer().currentPageNumber).toBe(24);
    await controller.goToPage(0);
    expect(lastViewer().currentPageNumber).toBe(1);
  });
});

describe('the current page', () => {
  /** A mounted view of 24 pages whose scroller is `viewport` tall over `content` of pages. */
  async function scrolledView(content: number, viewport: number) {
    const controller = createPdfViewController();
    const mounted = controller.mount(host(), document24);
    void layOutWhenMade(24);
    await mounted;
    const viewer = lastViewer();
    const scroller = viewer.options.container;
    // Without real layout both heights would be meaningless, so they are fixed on this one
    // element.
    Object.defineProperty(scroller, 'scrollHeight', { value: content });
    Object.defineProperty(scroller, 'clientHeight', { value: viewport });
    // Places the scroller and the viewer's own topmost page together, then returns what the
    // controller makes of the two.
    const at = (top: number, topmostPage: number): number => {
      scroller.scrollTop = top;
      viewer.currentPageNumber = topmostPage;
      return controller.currentPage();
    };
    return { at };
  }

  // Fault: at the end of a book the footer read "page 22 of 24", since the last pages cannot reach the top.
  it('is the last page once the view is scrolled to its end, and the topmost visible page before', async () => {
    const { at } = await scrolledView(14_000, 800);
    // The end of the scroll is 14,000 - 800 = 13,200. At 13,150 the view is 50 pixels short and
    // page 22 stands; at 13,199.5 it counts as the end and gives 24, so a fractional scroll
    // position does not hide the last page.
    expect([at(0, 1), at(6_000, 11), at(13_150, 22), at(13_199.5, 22), at(13_200, 22)]).toEqual([
      1, 11, 22, 24, 24,
    ]);
  });

  it('is the topmost page when the whole book fits and nothing scrolls', async () => {
    const { at } = await scrolledView(800, 800);
    // With equal heights position 0 is both start and end, and the start must win, or a short book
    // would open on its last page.
    expect(at(0, 1)).toBe(1);
  });
});

describe('zoom', () => {
  // The columns are current scale, factor asked for, fitted scale and factor allowed. From 0.6,
  // halving would give 0.3, under the floor of 0.5, so the factor becomes 0.5 / 0.6, about 0.833.
  // From 7, doubling would give 14, over the ceiling of 8, so it becomes 8 / 7. A factor of 1
  // leaves the scale unchanged.
  it.each([
    ['within the limits', 1, 1.5, 1, 1.5],
    ['below half the fitted width', 0.6, 0.5, 1, 0.5 / 0.6],
    ['above eight times the fitted width', 7, 2, 1, 8 / 7],
    ['with a broken factor', 1, Number.NaN, 1, 1],
    ['before the pages were fitted', 1, 2, 0, 1],
  ])('keeps the scale %s', (_case, current, factor, fit, expected) => {
    expect(clampedScaleFactor(current, factor, fit)).toBeCloseTo(expected, 6);
  });

  it('zooms in for a wheel turned away from the user and out for one turned back, by any unit', () => {
    expect(wheelScaleFactor(-100, 0)).toBeGreaterThan(1);
    expect(wheelScaleFactor(100, 0)).toBeLessThan(1);
    // Three steps in mode 1 must zoom as far as 120 in mode 0, which makes one such step worth 40.
    expect(wheelScaleFactor(3, 1)).toBeCloseTo(wheelScaleFactor(120, 0), 6);
  });
});
