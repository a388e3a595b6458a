import type { HistoryEntry } from './appHistory';

/** How one page takes the place of another: a push, a pop, or a replace (no animation). */
export type PageMove = 'forward' | 'back' | 'instant';

export interface PageStackDriver<T> {
  /** What the page at `pathname` shows; `undefined` for an address the app has no page for. */
  resolve(pathname: string): T | undefined;
  /** Moves the history off an address the app has no page for. */
  redirect(): void;
  /** Shows `entering` in the place of `leaving`; settles once the move is over. */
  commit(entering: HTMLElement, leaving: HTMLElement | undefined, move: PageMove): Promise<unknown>;
}

/** A page of the stack: the content of one history entry. */
export interface StackPage<T> {
  readonly id: number;
  readonly entry: HistoryEntry;
  readonly content: T;
}

interface Slot<T> extends StackPage<T> {
  element: HTMLElement | undefined;
  /** Out of the history: popped, replaced, or a forward entry that a push took away. */
  gone: boolean;
  /** Has been shown, so that a pop back onto it shows it again. */
  seen: boolean;
  readonly shownAgain: Set<() => void>;
}

// The toolkit's classes: a page put in but not shown yet, and a page kept below the shown one.
const INVISIBLE = 'ion-page-invisible';
const HIDDEN = 'ion-page-hidden';

function hide(element: HTMLElement): void {
  element.classList.add(HIDDEN);
  element.setAttribute('aria-hidden', 'true');
}

function unhide(element: HTMLElement): void {
  element.classList.remove(HIDDEN);
  element.removeAttribute('aria-hidden');
}

const sameEntry = (a: HistoryEntry, b: HistoryEntry): boolean =>
  a.index === b.index && a.key === b.key && a.pathname === b.pathname;

/**
 * The pages of the history entries up to the current one. Each page stays mounted while its entry can
 * be reached by back, hidden below the shown one; a page leaves once its entry has left the history
 * and its move out is over. One move runs at a time: a push or pop that comes during a move waits for
 * it, and the next move starts from where it ended.
 */
export class PageStackModel<T> {
  private slots: Slot<T>[] = [];
  private published: readonly StackPage<T>[] = [];
  /** The page of the current history entry. */
  private target: Slot<T> | undefined;
  /** The page the last move ended on. */
  private shown: Slot<T> | undefined;
  private moving: { readonly entering: Slot<T>; readonly leaving: Slot<T> } | undefined;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  private driver: PageStackDriver<T> | undefined;

  /** Starts with the page of the entry the history is on, when it has one. */
  constructor(initial?: { readonly entry: HistoryEntry; readonly content: T | undefined }) {
    if (initial?.content !== undefined) this.enter(initial.entry, initial.content);
    this.published = [...this.slots];
  }

  /** What the stack resolves, redirects and moves pages with from now on. */
  drive(driver: PageStackDriver<T>): void {
    const first = this.driver === undefined;
    this.driver = driver;
    // The first page may have been drawn before there was a driver to take it as shown.
    if (first) this.advance();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The pages to draw, in the order of their entries; the same array until one comes or goes. */
  readonly pages = (): readonly StackPage<T>[] => this.published;

  /** The history has moved to `entry`. */
  show(entry: HistoryEntry): void {
    if (this.target !== undefined && sameEntry(this.target.entry, entry)) return;
    const kept = this.slots.find((slot) => !slot.gone && sameEntry(slot.entry, entry));
    if (kept === undefined) {
      const content = this.driver?.resolve(entry.pathname);
      if (content === undefined) {
        this.driver?.redirect();
        return;
      }
      this.enter(entry, content);
    } else {
      for (const slot of this.slots) if (slot.entry.index > entry.index) slot.gone = true;
      this.target = kept;
    }
    this.prune();
    this.advance();
    this.publish();
  }

  /** The page element of `page` was put in (or taken out, with `null`). */
  attach(page: StackPage<T>, element: HTMLElement | null): void {
    const slot = this.slots.find((candidate) => candidate.id === page.id);
    if (slot === undefined) return;
    slot.element = element ?? undefined;
    if (element === null || slot === this.shown || this.inMove(slot)) return;
    if (slot !== this.target) return hide(element);
    // Kept out of sight until its move shows it, except for the first page, which shows at once; and
    // out of layout while the move before it runs.
    if (this.shown !== undefined) element.classList.add(INVISIBLE);
    if (this.moving !== undefined) hide(element);
    this.advance();
  }

  /** Runs `listener` whenever a pop shows `page` again; returns its removal. */
  onShownAgain(page: StackPage<T>, listener: () => void): () => void {
    const slot = this.slots.find((candidate) => candidate.id === page.id);
    slot?.shownAgain.add(listener);
    return () => slot?.shownAgain.delete(listener);
  }

  private enter(entry: HistoryEntry, content: T): void {
    for (const slot of this.slots) if (slot.entry.index >= entry.index) slot.gone = true;
    this.nextId += 1;
    const slot: Slot<T> = {
      id: this.nextId,
      entry,
      content,
      element: undefined,
      gone: false,
      seen: false,
      shownAgain: new Set(),
    };
    // After the pages of lower or equal entries, so a replacing page lies over the one it replaces.
    const at = this.slots.findIndex((other) => other.entry.index > entry.index);
    this.slots.splice(at < 0 ? this.slots.length : at, 0, slot);
    this.target = slot;
  }

  private inMove(slot: Slot<T>): boolean {
    return this.moving?.entering === slot || this.moving?.leaving === slot;
  }

  /** Starts the move to the current entry's page, once the last one is over and that page is drawn. */
  private advance(): void {
    if (this.moving !== undefined) return;
    const entering = this.target;
    const leaving = this.shown;
    if (entering === undefined || entering === leaving) {
      for (const slot of this.slots) if (slot !== leaving && slot.element) hide(slot.element);
      return;
    }
    const element = entering.element;
    const driver = this.driver;
    if (element === undefined || driver === undefined) return;
    if (leaving === undefined) {
      this.shown = entering;
      entering.seen = true;
      return;
    }
    const { index } = entering.entry;
    const move: PageMove =
      index > leaving.entry.index ? 'forward' : index < leaving.entry.index ? 'back' : 'instant';
    this.moving = { entering, leaving };
    // A new page that waited out of layout; the outlet's move shows a kept page itself.
    if (element.classList.contains(INVISIBLE)) unhide(element);
    // Only a pop comes back to a page that has been shown: a push or a replace brings a new one.
    if (entering.seen) for (const listener of [...entering.shownAgain]) listener();
    void driver
      .commit(element, leaving.element, move)
      .catch(() => undefined)
      .then(() => {
        element.classList.remove(INVISIBLE);
        this.moving = undefined;
        this.shown = entering;
        entering.seen = true;
        this.prune();
        this.advance();
        this.publish();
      });
  }

  /** Lets go of the pages out of the history that no move shows any more. */
  private prune(): void {
    this.slots = this.slots.filter((slot) => !slot.gone || slot === this.shown || this.inMove(slot));
  }

  private publish(): void {
    const previous = this.published;
    if (previous.length === this.slots.length && this.slots.every((slot, at) => previous[at] === slot))
      return;
    this.published = [...this.slots];
    for (const listener of [...this.listeners]) listener();
  }
}
