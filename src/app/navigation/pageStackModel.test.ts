// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

import type { HistoryEntry } from './appHistory';
import { PageStackModel, type PageMove, type StackPage } from './pageStackModel';

/**
 * One call of the driver's commit, with its elements reduced to page names; finish settles the
 * promise that the model is waiting on.
 */
interface Move {
  readonly entering: string;
  readonly leaving: string | undefined;
  readonly move: PageMove;
  readonly finish: () => Promise<void>;
}

/**
 * The default key is built from the path and index, so calling at(0, '/a') twice gives '/a@0' both
 * times and the model takes them as the same entry. A test passes its own key to tell entries
 * apart.
 */
const at = (index: number, pathname: string, key = `${pathname}@${index}`): HistoryEntry => ({
  pathname,
  index,
  key,
});

/**
 * A stack whose pages are their pathnames, with addresses under /x unknown. Each page is drawn as a
 * div when the test says so; each move waits until the test finishes it.
 */
function setup(initial?: HistoryEntry, { driven = true } = {}) {
  const moves: Move[] = [];
  const elements = new Map<string, HTMLElement>();
  const redirect = vi.fn();
  const resolve = vi.fn((pathname: string) => (pathname.startsWith('/x') ? undefined : pathname));
  const model = new PageStackModel<string>(initial && { entry: initial, content: resolve(initial.pathname) });
  const nameOf = (element: HTMLElement | undefined): string | undefined => element?.dataset['page'];
  const driver = {
    resolve,
    redirect,
    commit: (entering: HTMLElement, leaving: HTMLElement | undefined, move: PageMove) =>
      new Promise<void>((done) => {
        moves.push({
          entering: nameOf(entering) ?? '?',
          leaving: nameOf(leaving),
          move,
          // A timer of 0 runs after the pending promise callbacks, so the model has pruned,
          // advanced and published by the time this resolves.
          finish: async () => {
            done();
            // Lets the model take the end of the move.
            await new Promise((resolve) => setTimeout(resolve, 0));
          },
        });
      }),
  };
  /** Hands the stack its driver, as the stack's layout effect does after the first pages are drawn. */
  const drive = (): void => model.drive(driver);
  if (driven) drive();
  // Finds a page by its content, the pathname; if two pages share one, the lower in the stack is
  // returned.
  const page = (pathname: string): StackPage<string> => {
    const found = model.pages().find((candidate) => candidate.content === pathname);
    if (found === undefined) throw new Error(`no page ${pathname}`);
    return found;
  };
  /** Draws the page's element, as React does when it mounts the page. */
  const draw = (pathname: string): HTMLElement => {
    const element = document.createElement('div');
    // The name has to be set before attach, because attach may start a move at once and commit
    // reads the name from the element.
    element.dataset['page'] = pathname;
    element.className = 'ion-page';
    elements.set(pathname, element);
    model.attach(page(pathname), element);
    return element;
  };
  const finishLast = async (): Promise<void> => {
    await moves.at(-1)?.finish();
  };
  const shown = (): string[] => model.pages().map((candidate) => candidate.content);
  // Gives the classes in the order they were added, without the base class; a page that was never
  // drawn gives an empty string.
  const classesOf = (pathname: string): string => {
    const element = elements.get(pathname);
    return [...(element?.classList ?? [])].filter((name) => name !== 'ion-page').join(' ');
  };
  return { model, moves, redirect, resolve, draw, finishLast, shown, classesOf, page, drive };
}

/**
 * Leaves out finish, a function made anew for each move, so that moves can be compared with plain
 * arrays.
 */
const summary = (moves: readonly Move[]) =>
  moves.map(({ entering, leaving, move }) => [entering, leaving, move]);

describe('the page stack', () => {
  it('shows the first page at once, and keeps a pushed page out of sight until its move is over', async () => {
    const { model, moves, draw, finishLast, shown, classesOf } = setup(at(0, '/a'));
    draw('/a');
    expect(moves).toEqual([]);
    expect(classesOf('/a')).toBe('');

    model.show(at(1, '/b'));
    expect(shown()).toEqual(['/a', '/b']);
    draw('/b');
    expect(classesOf('/b')).toBe('ion-page-invisible');
    await finishLast();
    expect(summary(moves)).toEqual([['/b', '/a', 'forward']]);
    // The stack itself hides '/a' here, since this commit touches no classes: once the move ends,
    // advance finds nothing left to do and hides every drawn page but the shown one.
    expect([classesOf('/a'), classesOf('/b')]).toEqual(['ion-page-hidden', '']);
  });

  // React attaches the first page's element before the layout effect of the stack around it runs.
  it('takes a first page drawn before the stack is driven as shown, so the first push moves from it (fault: the pushed page showed at once, over a first page never hidden)', async () => {
    const { model, moves, draw, drive, finishLast, classesOf } = setup(at(0, '/a'), { driven: false });
    // With no driver yet, attach cannot mark the page as shown; the first call of drive does that.
    draw('/a');
    drive();
    model.show(at(1, '/b'));
    draw('/b');
    expect(classesOf('/b')).toBe('ion-page-invisible');
    await finishLast();
    expect(summary(moves)).toEqual([['/b', '/a', 'forward']]);
    expect([classesOf('/a'), classesOf('/b')]).toEqual(['ion-page-hidden', '']);
  });

  it('pops back to the kept page and lets go of the popped one once its move is over', async () => {
    const { model, moves, draw, finishLast, shown } = setup(at(0, '/a'));
    draw('/a');
    model.show(at(1, '/b'));
    draw('/b');
    await finishLast();

    model.show(at(0, '/a'));
    expect(summary(moves).at(-1)).toEqual(['/a', '/b', 'back']);
    // The popped page is out of the history but is still the leaving side of the move, so pruning
    // keeps it until the move settles.
    expect(shown()).toEqual(['/a', '/b']);
    await finishLast();
    expect(shown()).toEqual(['/a']);
  });

  it('swaps the page a replace takes the place of without a move of its own', async () => {
    const { model, moves, draw, finishLast, shown } = setup(at(0, '/a'));
    draw('/a');
    model.show(at(1, '/b'));
    draw('/b');
    await finishLast();

    // Index 1 equals that of '/b', which marks '/b' as gone, places '/c' after it and makes the
    // move 'instant'.
    model.show(at(1, '/c'));
    expect(shown()).toEqual(['/a', '/b', '/c']);
    draw('/c');
    expect(summary(moves).at(-1)).toEqual(['/c', '/b', 'instant']);
    await finishLast();
    expect(shown()).toEqual(['/a', '/c']);
    // Back from the replacing page reaches the page below the replaced one.
    model.show(at(0, '/a'));
    expect(summary(moves).at(-1)).toEqual(['/a', '/c', 'back']);
  });

  // Each row holds a name, the entry that arrives during the push, the second move expected and
  // the pages left at the end.
  it.each([
    ['a pop', at(0, '/a'), ['/a', '/b', 'back'], ['/a']],
    ['a push', at(2, '/c'), ['/c', '/b', 'forward'], ['/a', '/b', '/c']],
  ])(
    '%s while a push moves waits for it and starts where it ended (fault: two moves at once, from the page below)',
    async (_name, next, second, after) => {
      const { model, moves, draw, finishLast, shown, classesOf } = setup(at(0, '/a'));
      draw('/a');
      model.show(at(1, '/b'));
      draw('/b');
      model.show(next);
      if (next.pathname !== '/a') draw(next.pathname);
      // The new entry only becomes the target. Its move starts when the first settles, from '/b'
      // at index 1: index 0 gives 'back', index 2 gives 'forward'.
      expect(moves).toHaveLength(1);
      expect(classesOf('/b')).toBe('ion-page-invisible');

      await finishLast();
      expect(summary(moves)).toEqual([['/b', '/a', 'forward'], second]);
      await finishLast();
      expect(shown()).toEqual(after);
      expect(classesOf(after.at(-1) ?? '')).toBe('');
    },
  );

  it('keeps a replacing page out of layout while the push it replaces still moves (fault: it lay over that page, invisible, and counted as shown)', async () => {
    const { model, moves, draw, finishLast, shown, classesOf } = setup(at(0, '/a'));
    draw('/a');
    model.show(at(1, '/b'));
    draw('/b');
    model.show(at(1, '/c'));
    draw('/c');
    // Both classes are set because '/c' is the target while another move runs: one for a page not
    // shown yet, one to keep it out of layout.
    expect(classesOf('/c')).toBe('ion-page-invisible ion-page-hidden');

    await finishLast();
    expect(summary(moves).at(-1)).toEqual(['/c', '/b', 'instant']);
    // Starting its own move takes the hidden class off; the invisible one stays until that move
    // settles.
    expect(classesOf('/c')).toBe('ion-page-invisible');
    await finishLast();
    expect(shown()).toEqual(['/a', '/c']);
    expect(classesOf('/c')).toBe('');
  });

  it('keeps the shown page while the next one is drawn, and lets a page popped before it was drawn go at once', () => {
    const { model, moves, draw, shown } = setup(at(0, '/a'));
    draw('/a');
    model.show(at(1, '/lazy'));
    expect(moves).toEqual([]);
    // '/lazy' was never drawn, so it is neither shown nor in a move and is pruned within this
    // call. '/a' is still the shown page, so there is nothing to move.
    model.show(at(0, '/a'));
    expect(shown()).toEqual(['/a']);
    expect(moves).toEqual([]);
  });

  it('tells a kept page when a pop shows it again, and not when it first shows or another page comes', async () => {
    const { model, draw, finishLast, page } = setup(at(0, '/a'));
    draw('/a');
    const again = vi.fn();
    model.onShownAgain(page('/a'), again);
    model.show(at(1, '/b'));
    draw('/b');
    await finishLast();
    expect(again).not.toHaveBeenCalled();
    model.show(at(0, '/a'));
    // No move has to finish first: the listeners run as the pop's move starts, just before commit.
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('redirects an address without a page and keeps what it shows', () => {
    const { model, redirect, draw, shown } = setup(at(0, '/a'));
    draw('/a');
    model.show(at(1, '/x'));
    expect(redirect).toHaveBeenCalledTimes(1);
    // With no content for '/x', show returns before it changes the target or the pages, and the
    // mock redirect leaves the history alone.
    expect(shown()).toEqual(['/a']);
  });

  it('reached by back from a later run of the page, draws the entry below anew and moves back to it', async () => {
    const { model, moves, draw, resolve, shown } = setup(at(3, '/d', 'earlier'));
    draw('/d');
    // No page is kept for index 2, so one is resolved and inserted before '/d'. '/d' is marked as
    // gone but stays as the shown page, and going from 3 to 2 makes the move 'back'.
    model.show(at(2, '/c', 'earlier-too'));
    expect(resolve).toHaveBeenLastCalledWith('/c');
    expect(shown()).toEqual(['/c', '/d']);
    draw('/c');
    expect(summary(moves)).toEqual([['/c', '/d', 'back']]);
  });
});
