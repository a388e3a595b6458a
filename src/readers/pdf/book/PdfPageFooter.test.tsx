// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { NavigatorContext } from '../../../support/appContext';
import { FakePdfViewController } from '../../../testing/fakes/fakePdfBook';
import { PdfBookController } from './pdfBookController';
import { PdfPageFooter } from './PdfPageFooter';
import { testNavigator } from '../../../testing/testNavigator';

setupIonicReact({ mode: 'md', animated: false });
afterEach(cleanup);

const navigator = testNavigator();

/**
 * With `at once` a move of the fake view completes by itself; with `by hand` it stays pending
 * until the test calls `settleMove`, which makes the state during a jump observable.
 */
function renderFooter(pageCount: number, settle: 'at once' | 'by hand' = 'at once') {
  const view = new FakePdfViewController(pageCount, settle);
  const controller = new PdfBookController({ pageCount }, view);
  render(
    <NavigatorContext value={navigator}>
      <PdfPageFooter controller={controller} />
    </NavigatorContext>,
  );
  // A function rather than a value, so each call reads the number currently on screen.
  const text = (): string | null => screen.getByTestId('pdf-page-number').textContent;
  const press = (label: string): void => void fireEvent.click(screen.getByText(label));
  return { view, controller, text, press };
}

describe('the page footer', () => {
  it('shows "<", the page of the count, and ">" in that order', () => {
    renderFooter(24);
    // `textContent` joins the children in document order, so one string checks both the order and
    // that the closed dialog adds no text.
    expect(screen.getByTestId('pdf-page-footer').textContent).toBe('<page 1 of 24>');
  });

  it('follows a scroll of the view', () => {
    const { view, text } = renderFooter(24);
    act(() => view.showPage(9));
    expect(text()).toBe('page 9 of 24');
  });

  it('does nothing for "<" on page 1 and ">" on the last page', () => {
    const { view, text, press } = renderFooter(3);
    press('<');
    act(() => view.showPage(3));
    press('>');
    // The empty list shows that neither press reached the view: page 3 came from the simulated
    // scroll, not from a move the footer asked for.
    expect([view.goToCalls, text()]).toEqual([[], 'page 3 of 3']);
  });

  it('steps a page with ">" and "<"', () => {
    const { view, text, press } = renderFooter(24);
    press('>');
    press('>');
    press('<');
    // From page 1 the presses ask for 2, then 3, then 2 again, so each step starts from the page
    // the previous one reached.
    expect([view.goToCalls, text()]).toEqual([[2, 3, 2], 'page 2 of 24']);
  });

  it('jumps from the page-number dialog: the target during the move, the view’s page after it', async () => {
    const { view, text, press } = renderFooter(24, 'by hand');
    press('page 1 of 24');
    // The open dialog keeps one hold on the navigator; the count is back at 0 once `select` has
    // closed it.
    expect(navigator.openHolds).toBe(1);
    const field = await screen.findByLabelText<HTMLInputElement>('Page number');
    fireEvent.change(field, { target: { value: '7' } });
    press('select');
    expect([view.goToCalls, text(), navigator.openHolds]).toEqual([[7], 'page 7 of 24', 0]);
    // The view settles on 6 although 7 was asked for. Using a different page tells the two sources
    // apart: the footer shows the target while moving, then whatever the view reports.
    await act(async () => view.settleMove(6));
    expect(text()).toBe('page 6 of 24');
  });

  it('labels the arrows for assistive technology without changing what they show', () => {
    renderFooter(24);
    expect(screen.getByLabelText('Previous page').textContent).toBe('<');
    expect(screen.getByLabelText('Next page').textContent).toBe('>');
  });
});
