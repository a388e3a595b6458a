/*
 * Runs the page navigator inside a real book controller over a fake page view, and checks three
 * results together: the page number shown, the tracking flag and the states emitted. The view
 * settles its moves at once, or by hand where a test must look at the moment between a request and
 * its end. Jumps switch tracking off until the latest one ends, while single steps leave it on, so
 * the two groups of tests expect opposite behaviour during a move.
 */
import { describe, expect, it } from 'vitest';

import { FakePdfViewController } from '../../../testing/fakes/fakePdfBook';
import { PdfBookController } from './pdfBookController';
import { pdfBookReady, type PdfBookState } from './pdfBookState';

/**
 * The subscription comes after the constructor has already emitted the ready state for page 1, so
 * `emitted` starts empty. `laidOut` can be set apart from `pageCount` because `nextPage` is
 * bounded by the pages laid out.
 */
function book(options: { pageCount?: number; laidOut?: number; settle?: 'at once' | 'by hand' } = {}) {
  const pageCount = options.pageCount ?? 24;
  const view = new FakePdfViewController(options.laidOut ?? pageCount, options.settle ?? 'at once');
  const controller = new PdfBookController({ pageCount }, view);
  const emitted: PdfBookState[] = [];
  controller.subscribe((state) => emitted.push(state));
  return { view, controller, navigator: controller.navigator, emitted };
}

describe('the book controller', () => {
  it('is ready on page 1 as soon as it is built, following the view', () => {
    const { controller, view, navigator } = book();
    expect(controller.state).toEqual(pdfBookReady(1));
    expect([navigator.currentPage, navigator.tracking, view.listenerCount]).toEqual([1, true, 1]);
  });

  it('stops listening, disposes the view and emits nothing once closed', () => {
    const { controller, view, emitted } = book();
    controller.close();
    view.showPage(9);
    expect([view.disposed, view.listenerCount, emitted]).toEqual([true, 0, []]);
  });
});

describe('tracking', () => {
  it('follows every change of the view while on, one state per new page', () => {
    const { view, navigator, emitted } = book();
    view.showPage(2);
    // The listener emits page 2 again here, and the state container drops a state equal to its
    // current one.
    view.emitChange(); // a zoom on the same page
    view.showPage(5);
    expect(emitted).toEqual([pdfBookReady(2), pdfBookReady(5)]);
    expect(navigator.currentPage).toBe(5);
  });

  it('shows the target during a jump and the page the view lands on after it', async () => {
    const { view, navigator, emitted } = book({ settle: 'by hand' });
    const jump = navigator.goToPage(20);
    // `goToPage` runs synchronously up to its first await, so page and flag have changed before
    // the view settles.
    expect([navigator.currentPage, navigator.tracking]).toEqual([20, false]);
    view.showPage(11); // the view scrolls past other pages on its way
    expect([navigator.currentPage, emitted]).toEqual([20, []]);
    // The view can come to rest elsewhere than asked (a zoom, a page taller than the view).
    view.settleMove(19);
    await jump;
    expect([navigator.currentPage, navigator.tracking, emitted]).toEqual([19, true, [pdfBookReady(19)]]);
    view.showPage(16);
    expect(navigator.currentPage).toBe(16);
  });

  it('keeps tracking off until the last of two overlapping jumps ends', async () => {
    const { view, navigator, emitted } = book({ settle: 'by hand' });
    const first = navigator.goToPage(7);
    const second = navigator.goToPage(12);
    // The first jump has number 1 while the counter stands at 2, so its end neither reads the
    // view's page nor restores tracking.
    view.settleMove(7);
    await first;
    expect([navigator.currentPage, navigator.tracking, emitted]).toEqual([12, false, []]);
    view.settleMove(12);
    await second;
    expect([navigator.currentPage, navigator.tracking, emitted]).toEqual([12, true, [pdfBookReady(12)]]);
  });

  it('turns back on when the view fails to move', async () => {
    const { view, navigator } = book();
    // The `finally` block runs on a rejection too; without it tracking would stay off and page 4
    // would be missed.
    view.goToPage = () => Promise.reject(new Error('no view'));
    await expect(navigator.goToPage(3)).rejects.toThrow('no view');
    view.showPage(4);
    expect([navigator.tracking, navigator.currentPage]).toEqual([true, 4]);
  });
});

describe('previous and next page', () => {
  it.each([
    ['"<" on page 1', 1, 24, 'previousPage' as const],
    ['">" on the last page', 24, 24, 'nextPage' as const],
    ['">" on the last laid-out page of a longer book', 5, 5, 'nextPage' as const],
  ])('%s does nothing', (_case, page, laidOut, step) => {
    const { view, navigator, emitted } = book({ laidOut });
    view.showPage(page);
    // Emptied in place, because the subscriber keeps pushing to this same array.
    emitted.length = 0;
    navigator[step]();
    expect([view.goToCalls, navigator.currentPage, emitted]).toEqual([[], page, []]);
  });

  it.each([
    ['previousPage' as const, 6, 5],
    ['nextPage' as const, 6, 7],
  ])('%s asks the view for the neighbour page and leaves tracking on', (step, from, to) => {
    const { view, navigator } = book({ settle: 'by hand' });
    view.showPage(from);
    navigator[step]();
    // The step sets the page itself before the view moves, so 6 becomes 5 or 7 at once.
    expect([view.goToCalls, navigator.currentPage, navigator.tracking]).toEqual([[to], to, true]);
    // During the move the footer follows the view, even back to where it started.
    view.showPage(from);
    expect(navigator.currentPage).toBe(from);
  });
});
