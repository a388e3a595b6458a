// The toolkit defines every element its React bindings name as soon as they load. The build hands the
// elements the first screen never draws a stand-in definer from here: the element's code loads the
// moment one is put in the document (an upgraded element takes the properties it was given before),
// or once the first screen is drawn and the page is idle, whichever comes first.

import { whenIdle } from './afterFirstScreen';

type ElementModule = { readonly defineCustomElement: () => void };

const pending = new Map<string, () => Promise<ElementModule>>();
let observer: MutationObserver | undefined;
let idleAllowed = false;

function load(tag: string): void {
  const loader = pending.get(tag);
  if (loader === undefined) return;
  pending.delete(tag);
  void loader().then((module) => module.defineCustomElement());
}

function loadPresent(nodes: Iterable<Node>): void {
  if (pending.size === 0) return;
  const selector = [...pending.keys()].join(',');
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    if (pending.has(node.localName)) load(node.localName);
    for (const found of node.querySelectorAll(selector)) load(found.localName);
    if (pending.size === 0) return;
  }
}

function watch(): void {
  if (observer !== undefined || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) loadPresent(mutation.addedNodes);
    if (pending.size === 0) {
      observer?.disconnect();
      observer = undefined;
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

function loadRestWhenIdle(): void {
  if (!idleAllowed || pending.size === 0) return;
  whenIdle(() => {
    for (const tag of [...pending.keys()]) load(tag);
  });
}

/** A stand-in for an element module's definer: defers loading the element's code. */
export function deferElement(tag: string, loader: () => Promise<ElementModule>): () => void {
  return () => {
    if (pending.has(tag) || customElements.get(tag) !== undefined) return;
    pending.set(tag, loader);
    watch();
    loadRestWhenIdle();
  };
}

/** Called once the first screen is drawn: from now on idle time loads the deferred elements. */
export function loadDeferredElementsWhenIdle(): void {
  idleAllowed = true;
  loadRestWhenIdle();
}
