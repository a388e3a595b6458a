import type { BackCause } from '../../model/navigator';
import { indexOfState, stateField } from './historyState';

/**
 * Lets open overlays (the drawer, the search, dialogs) take the back action. Each holds a history
 * entry of its own on top of its page's, so it is the top route: going back from that entry reaches
 * the overlay, not the router. Installed before the router, so its popstate listener runs first and
 * can stop the event. Every history change it or the navigator makes waits for the ones before it,
 * since the browser moves through the history asynchronously.
 */
export interface BackEntryGuard {
  /**
   * Adds the overlay's entry; `onBack` runs when the back action leaves it ("back") or a new route
   * closes it ("route").
   */
  hold(onBack: (cause: BackCause) => void, options?: HoldOptions): BackEntry;
  /** Whether the current history entry is an open overlay's. */
  onTop(): boolean;
  /**
   * Before a new route: closes the overlays whose entries are on top and takes those entries away.
   * Overlays that stay open under a pushed route are kept, unless the route replaces the page.
   */
  clearForRoute(replace: boolean): void;
  /** Runs `change` once the history changes started before it have settled. */
  run(change: () => void): void;
}

export interface HoldOptions {
  /** The overlay stays open under a route pushed from its page (the search does). */
  readonly keepOnPush?: boolean;
}

export interface BackEntry {
  /** Ends the hold, and takes its entry away while it is still the current one. */
  release(): void;
}

const MARK = 'backEntry';

interface Hold {
  readonly id: number;
  readonly onBack: (cause: BackCause) => void;
  readonly keepOnPush: boolean;
  /** The router's index of the page under the overlay; the overlay's entry carries the same. */
  readonly index: number;
}

export function installBackEntryGuard(target: Window = window): BackEntryGuard {
  const holds: Hold[] = [];
  let nextId = 0;
  let releasing: (() => void) | undefined;
  let queue: Promise<void> | undefined;

  const currentMark = (): unknown => stateField(target.history.state, MARK);

  /** Steps run in order; a step that moves through the history finishes when the browser got there. */
  const enqueue = (step: () => Promise<void> | void): void => {
    if (queue === undefined) {
      const result = step();
      if (result === undefined) return;
      queue = result;
    } else {
      queue = queue.then(step);
    }
    const settled = queue;
    void settled.finally(() => {
      if (queue === settled) queue = undefined;
    });
  };

  /** Takes the current entry away, unseen by the router. */
  const back = (): Promise<void> =>
    new Promise<void>((resolve) => {
      releasing = resolve;
      target.history.back();
    });

  target.addEventListener('popstate', (event) => {
    if (releasing !== undefined) {
      event.stopImmediatePropagation();
      const done = releasing;
      releasing = undefined;
      done();
      return;
    }
    const top = holds.at(-1);
    if (top === undefined) return;
    // Back onto the overlay's entry from a route above it: the router pops that route.
    if (stateField(event.state, MARK) === top.id) return;
    // Forward, past the page under the overlay.
    if (indexOfState(event.state) > top.index) return;
    event.stopImmediatePropagation();
    holds.pop();
    top.onBack('back');
  });

  const drop = (hold: Hold): boolean => {
    const at = holds.indexOf(hold);
    if (at < 0) return false;
    holds.splice(at, 1);
    return true;
  };

  return {
    hold(onBack, options = {}) {
      nextId += 1;
      const hold: Hold = {
        id: nextId,
        onBack,
        keepOnPush: options.keepOnPush ?? false,
        index: indexOfState(target.history.state),
      };
      holds.push(hold);
      enqueue(() => {
        if (holds.includes(hold)) target.history.pushState({ ...target.history.state, [MARK]: hold.id }, '');
      });
      return {
        release: () => {
          if (!drop(hold)) return;
          enqueue(() => (currentMark() === hold.id ? back() : undefined));
        },
      };
    },
    onTop: () => {
      const top = holds.at(-1);
      return top !== undefined && currentMark() === top.id;
    },
    clearForRoute(replace) {
      const closeTop = async (): Promise<void> => {
        for (;;) {
          const top = holds.at(-1);
          if (top === undefined || currentMark() !== top.id || (top.keepOnPush && !replace)) return;
          holds.pop();
          top.onBack('route');
          await back();
        }
      };
      enqueue(() => {
        const top = holds.at(-1);
        return top !== undefined && currentMark() === top.id ? closeTop() : undefined;
      });
    },
    run(change) {
      enqueue(change);
    },
  };
}
