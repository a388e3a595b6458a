import { DRAWING_ATTRIBUTE } from '../../support/pageDrawing';

const SHELL_ID = 'start-shell';
// A screen's page; one the router has inserted but not yet shown carries one of these classes, and
// one whose content is still to be drawn carries `data-drawing`.
const SHOWN_PAGE = `.ion-page[data-route]:not(.ion-page-invisible):not(.ion-page-hidden):not([${DRAWING_ATTRIBUTE}])`;

/**
 * Keeps the pre-drawn start screen over the root until the root shows its first page, then removes it
 * in the same task, so the two never show together and nothing blank shows between them. `shown` runs
 * then too, with or without a pre-drawn screen.
 */
export function handOverFromShell(doc: Document, root: Element, shown: () => void = () => {}): void {
  const shell = doc.getElementById(SHELL_ID);
  const observer = new MutationObserver(() => {
    if (root.querySelector(SHOWN_PAGE) === null) return;
    observer.disconnect();
    shell?.remove();
    shown();
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', DRAWING_ATTRIBUTE],
  });
}

/** Runs `run` once the frame being prepared now has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
