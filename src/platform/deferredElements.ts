// The toolkit defines every element its React bindings name as soon as they load. The build hands the
// elements the first screen never draws a stand-in definer from here: the element's code loads the
// moment one is put in the document (an upgraded element takes the properties it was given before),
// or once the first screen is drawn and the page is idle, whichever comes first. Elements that the
// first moments after it may need (the drawer and its list) load as soon as the first screen is
// drawn instead; one in the document from the start but unseen (the closed drawer) not before.

import { whenIdle } from './afterFirstScreen';

type ElementModule = { readonly defineCustomElement: () => void };

const pending = new Map<string, () => Promise<ElementModule>>();
const loading = new Map<string, Promise<void>>();
const afterFirstScreen = new Set<string>();
const unseen = new Set<string>();
let observer: MutationObserver | undefined;
let firstScreenDrawn = false;
let idleLoadQueued = false;

function load(tag: string): Promise<void> {
  const loader = pending.get(tag);
  if (loader === undefined) return loading.get(tag) ?? Promise.resolve();
  pending.delete(tag);
  const defined = loader().then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      // A failed load (offline) is tried again the next time the element is needed.
      loading.delete(tag);
      pending.set(tag, loader);
      throw error;
    },
  );
  loading.set(tag, defined);
  return defined;
}

/** A load nobody waits for: a failure (offline) leaves the element to be tried again later. */
function loadUnasked(tag: string): void {
  load(tag).catch(() => undefined);
}

function loadPresent(nodes: Iterable<Node>): void {
  const tags = [...pending.keys()].filter((tag) => !unseen.has(tag));
  if (tags.length === 0) return;
  const selector = tags.join(',');
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    if (node.matches(selector)) loadUnasked(node.localName);
    for (const found of node.querySelectorAll(selector)) loadUnasked(found.localName);
  }
}

function watch(): void {
  if (observer !== undefined || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) loadPresent(mutation.addedNodes);
    if ([...pending.keys()].every((tag) => unseen.has(tag))) {
      observer?.disconnect();
      observer = undefined;
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

function loadRestWhenIdle(): void {
  if (!firstScreenDrawn || pending.size === 0) return;
  for (const tag of afterFirstScreen) if (pending.has(tag)) loadUnasked(tag);
  // One idle callback for all the elements deferred meanwhile: the bindings defer many at once.
  if (idleLoadQueued) return;
  idleLoadQueued = true;
  whenIdle(() => {
    idleLoadQueued = false;
    for (const tag of [...pending.keys()]) loadUnasked(tag);
  });
}

export interface DeferOptions {
  /** Load once the first screen is drawn rather than when the page is idle after it. */
  readonly afterFirstScreen?: boolean;
  /** In the document from the start but unseen: its presence loads nothing. */
  readonly unseen?: boolean;
}

/** A stand-in for an element module's definer: defers loading the element's code. */
export function deferElement(
  tag: string,
  loader: () => Promise<ElementModule>,
  options: DeferOptions = {},
): () => void {
  return () => {
    if (pending.has(tag) || loading.has(tag) || customElements.get(tag) !== undefined) return;
    pending.set(tag, loader);
    if (options.afterFirstScreen === true) afterFirstScreen.add(tag);
    if (options.unseen === true) unseen.add(tag);
    else watch();
    loadRestWhenIdle();
  };
}

/** Loads a deferred element's code now; resolves once the element is defined. */
export async function defineDeferredElement(tag: string): Promise<void> {
  await load(tag);
  await customElements.whenDefined(tag);
}

/**
 * Called once the first screen is drawn: the unseen elements load now, and from now on idle time
 * loads the others.
 */
export function loadDeferredElementsWhenIdle(): void {
  firstScreenDrawn = true;
  loadRestWhenIdle();
}
