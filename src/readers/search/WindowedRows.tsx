import { Fragment, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** Rows drawn beyond each edge of the visible ones, so a scroll shows drawn rows before it redraws. */
const OVERSCAN = 6;
/** How far the drawn rows may lie from the ideal ones before they are drawn again. */
const SLACK = OVERSCAN / 2;

interface DrawnRows {
  readonly first: number;
  readonly end: number;
  readonly rowHeight: number;
}

/** The nearest ancestor that scrolls, through slots and shadow roots; undefined for the viewport. */
function scrollParentOf(element: Element): HTMLElement | undefined {
  // A page's content view scrolls in its shadow root. Found by name, as asking each ancestor for its
  // style would first work out the style of the rows just put in.
  const content = element.closest('ion-content')?.shadowRoot?.querySelector('[part="scroll"]');
  if (content instanceof HTMLElement) return content;
  let node: Element | null = element;
  while (node !== null) {
    const root: Node | null = node.parentNode;
    const next: Element | null =
      node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    if (next instanceof HTMLElement) {
      const { overflowY } = getComputedStyle(next);
      if (overflowY === 'auto' || overflowY === 'scroll') return next;
    }
    node = next;
  }
  return undefined;
}

// Reading the window's height lays out a changed page first, in the middle of drawing the rows; the
// height kept from the last resize costs nothing.
let windowHeight = globalThis.innerHeight;
globalThis.addEventListener('resize', () => (windowHeight = globalThis.innerHeight), { passive: true });

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * Draws the rows that fall in the visible part of the list, and stands in for the others with empty
 * room of their height, so the cost of a list follows the screen, not its length. Every row has the
 * height of the first one drawn.
 */
export function WindowedRows<T>({
  items,
  estimatedRowHeight,
  keyOf,
  renderRow,
}: {
  readonly items: readonly T[];
  readonly estimatedRowHeight: number;
  readonly keyOf: (item: T) => string;
  readonly renderRow: (item: T) => ReactNode;
}): ReactNode {
  const rowsRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  const [shown, setShown] = useState<DrawnRows>(() => ({
    first: 0,
    end: Math.ceil(windowHeight / estimatedRowHeight) + OVERSCAN,
    rowHeight: estimatedRowHeight,
  }));

  const update = useCallback(
    (scroller: HTMLElement | undefined, now = false) => {
      const rows = rowsRef.current;
      if (rows === null) return;
      const list = rows.getBoundingClientRect();
      const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: windowHeight };
      // A list on a hidden page has no box: it keeps its rows until it shows again.
      if (list.height === 0 || view.bottom <= view.top) return;
      const drawn = rows.firstElementChild;
      const measured = drawn instanceof HTMLElement ? drawn.offsetHeight : 0;
      const redraw = (): void =>
        setShown((previous) => {
          const rowHeight = measured > 0 ? measured : previous.rowHeight;
          const first = clamp(Math.floor((view.top - list.top) / rowHeight) - OVERSCAN, 0, count);
          const end = clamp(Math.ceil((view.bottom - list.top) / rowHeight) + OVERSCAN, first, count);
          const drawnFirst = Math.min(previous.first, count);
          const drawnEnd = clamp(previous.end, drawnFirst, count);
          const near = Math.abs(drawnFirst - first) <= SLACK && Math.abs(drawnEnd - end) <= SLACK;
          return rowHeight === previous.rowHeight && near ? previous : { first, end, rowHeight };
        });
      // Drawn at once only while the rows keep the list's height: a size changed by a resize
      // observer's own callback would be reported as an error of the page.
      const keepsHeight = measured > 0 && Math.abs(list.height - count * measured) < 1;
      if (now && keepsHeight) flushSync(redraw);
      else redraw();
    },
    [count],
  );

  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (rows === null) return;
    const scroller = scrollParentOf(rows);
    const onScroll = (): void => update(scroller);
    const target = scroller ?? globalThis;
    target.addEventListener('scroll', onScroll, { passive: true });
    // The rows are measured where the page is laid out anyway, before it is painted, never here,
    // where measuring would lay out the rows just put in a second time.
    const resizes = new ResizeObserver(() => update(scroller, true));
    resizes.observe(rows);
    if (scroller !== undefined) resizes.observe(scroller);
    return () => {
      target.removeEventListener('scroll', onScroll);
      resizes.disconnect();
    };
  }, [update]);

  const first = Math.min(shown.first, count);
  const end = clamp(shown.end, first, count);
  return (
    <div
      ref={rowsRef}
      style={{
        paddingTop: first * shown.rowHeight,
        paddingBottom: (count - end) * shown.rowHeight,
      }}
    >
      {items.slice(first, end).map((item) => (
        <Fragment key={keyOf(item)}>{renderRow(item)}</Fragment>
      ))}
    </div>
  );
}
