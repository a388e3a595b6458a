// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { acceptsPageInput, EMPTY_PAGE_MESSAGE, PageJumpForm } from './PdfPageJumpDialog';

setupIonicReact({ mode: 'md', animated: false });
afterEach(cleanup);

// The rule judges the whole text the field would hold after an edit, not the single key typed.
// Empty text passes, since otherwise the last digit could not be deleted; refusing to select it is
// the form's job.
describe('acceptsPageInput with 24 pages', () => {
  it.each([
    ['', true],
    ['1', true],
    ['24', true],
    // A leading zero names the same page, so it is kept, never refused.
    ['01', true],
    ['007', true],
    ['0', false],
    ['00', false],
    ['25', false],
    ['240', false],
    ['1a', false],
    ['-1', false],
    [' 2', false],
    ['2 ', false],
    ['2.5', false],
    ['1e1', false],
    ['+3', false],
    // Digits of other scripts are not the digits 0 to 9.
    ['٣', false],
    ['１', false],
  ])('%j → %s', (text, accepted) => {
    expect(acceptsPageInput(text, 24)).toBe(accepted);
  });

  // The bound is inclusive: with one page, `1` passes and `2` does not, and `320` passes when
  // there are exactly 320 pages.
  it('takes the page count as the upper bound', () => {
    expect([acceptsPageInput('1', 1), acceptsPageInput('2', 1), acceptsPageInput('320', 320)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

/**
 * Renders the form on its own, without the dialog around it, so no navigator context is needed.
 * `edit` replaces the field's whole text in one change event, as a paste would.
 */
function renderForm(pageCount = 24) {
  const onSelect = vi.fn<(page: number) => void>();
  const onCancel = vi.fn<() => void>();
  render(<PageJumpForm pageCount={pageCount} onSelect={onSelect} onCancel={onCancel} />);
  const field = screen.getByLabelText<HTMLInputElement>('Page number');
  const edit = (text: string): void => void fireEvent.change(field, { target: { value: text } });
  const press = (label: string): void => void fireEvent.click(screen.getByText(label));
  return { field, edit, press, onSelect, onCancel };
}

describe('the page-number dialog', () => {
  it('names the range in its title and offers a numeric field', () => {
    const { field } = renderForm(24);
    expect(screen.getByRole('heading').textContent).toBe('The page number must be in the range [1..24]');
    // The field starts empty rather than with the current page filled in.
    expect([field.value, field.inputMode, field.getAttribute('pattern')]).toEqual(['', 'numeric', '[0-9]*']);
  });

  it('keeps the previous text when an edit is refused', () => {
    const { field, edit } = renderForm(24);
    edit('2');
    // Every entry is a complete replacement for `2`: above 24, a letter, zero, a decimal point, a
    // leading space. After each one the field must be back at `2`.
    for (const refused of ['25', '2a', '0', '2.', ' 2']) {
      edit(refused);
      expect(field.value).toBe('2');
    }
    // An accepted edit after five refusals shows that the field is still live and not stuck on its
    // old text.
    edit('21');
    expect(field.value).toBe('21');
  });

  it('says why once the field is emptied, and "select" then does nothing', () => {
    const { edit, press, onSelect } = renderForm();
    expect(screen.queryByText(EMPTY_PAGE_MESSAGE)).toBeNull();
    // Something has to be typed first: the field is already empty, and React fires no change for a
    // value that stays the same.
    edit('3');
    edit('');
    expect(screen.getByText(EMPTY_PAGE_MESSAGE)).toBeTruthy();
    press('select');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows the reason when "select" is pressed before anything was typed', () => {
    const { press, onSelect } = renderForm();
    // An untouched field shows no message, so pressing `select` is the other way to bring it up,
    // besides emptying the field.
    press('select');
    expect([screen.queryByText(EMPTY_PAGE_MESSAGE) !== null, onSelect.mock.calls]).toEqual([true, []]);
  });

  // The callback receives a number, not the text, so `07` arrives as 7. The cancel count of 0
  // checks that selecting does not also report a cancel.
  it.each([
    ['a typed number', '12', 12],
    ['a number with a leading zero', '07', 7],
  ])('selects %s as its page', (_case, text, page) => {
    const { edit, press, onSelect, onCancel } = renderForm();
    edit(text);
    press('select');
    expect([onSelect.mock.calls, onCancel.mock.calls.length]).toEqual([[[page]], 0]);
  });

  it('selects with the keyboard’s enter as well', () => {
    const { field, edit, onSelect } = renderForm();
    edit('5');
    // Submitting is what the enter key triggers in a form; the event is fired on the field and
    // bubbles up to the form's handler.
    fireEvent.submit(field);
    expect(onSelect.mock.calls).toEqual([[5]]);
  });

  it('"cancel" closes without selecting', () => {
    // A valid number is typed first, so the empty `onSelect` list shows that cancelling discards
    // it, not that there was nothing to select.
    const { edit, press, onSelect, onCancel } = renderForm();
    edit('5');
    press('cancel');
    expect([onCancel.mock.calls.length, onSelect.mock.calls]).toEqual([1, []]);
  });
});
