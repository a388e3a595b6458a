import { StateContainer } from '../../support/stateContainer';
import { SearchFocusHandle } from './searchFocusHandle';

export type SearchModeState =
  | { readonly kind: 'SearchModeClosed'; readonly focus: SearchFocusHandle }
  | { readonly kind: 'SearchModeOpen'; readonly focus: SearchFocusHandle };

export type SearchModeEvent = 'SearchOpened' | 'SearchClosed';

/** Whether the search field is open; it also carries the field's focus handle. */
export class SearchModeController extends StateContainer<SearchModeState> {
  readonly focus: SearchFocusHandle;

  constructor(focus: SearchFocusHandle = new SearchFocusHandle()) {
    super(Object.freeze({ kind: 'SearchModeClosed', focus }));
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchModeOpen';
  }

  send(event: SearchModeEvent): void {
    if (event === 'SearchOpened') {
      this.emit(Object.freeze({ kind: 'SearchModeOpen', focus: this.focus }));
      this.focus.focus();
    } else {
      this.emit(Object.freeze({ kind: 'SearchModeClosed', focus: this.focus }));
      // Dropping the focus is what closes the on-screen keyboard.
      this.focus.blur();
    }
  }
}
