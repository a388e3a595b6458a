import { IonButton, IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';

import { useNavigator } from '../../../support/appContext';
import type { PdfBookController } from './pdfBookController';

export const EMPTY_PAGE_MESSAGE = "The page number can't be empty";

/**
 * Whether the field may hold `text`: empty, or digits only naming a page from 1 to `pageCount`.
 * Leading zeros are allowed and name the same page ("07" is page 7), so inserting a 0 in front of a
 * typed number is not refused.
 */
export function acceptsPageInput(text: string, pageCount: number): boolean {
  if (text === '') return true;
  if (!/^[0-9]+$/.test(text)) return false;
  const page = Number(text);
  return page >= 1 && page <= pageCount;
}

export function pageRangeTitle(pageCount: number): string {
  return `The page number must be in the range [1..${pageCount}]`;
}

/**
 * The dialog's content: the field refuses every edit (typed, pasted or dropped) that would leave it
 * holding anything but an accepted text, and keeps what it had.
 */
export function PageJumpForm({
  pageCount,
  onCancel,
  onSelect,
  autoFocus = false,
}: {
  readonly pageCount: number;
  readonly onCancel: () => void;
  readonly onSelect: (page: number) => void;
  readonly autoFocus?: boolean;
}): ReactNode {
  const [text, setText] = useState('');
  const [edited, setEdited] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const messageId = useId();
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  const showEmpty = edited && text === '';
  // An empty field selects nothing; it only makes sure the reason shows.
  const select = (): void => {
    if (text === '') setEdited(true);
    else onSelect(Number(text));
  };
  return (
    <form
      className="pdf-page-jump"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        select();
      }}
    >
      <h2 id={titleId} className="pdf-page-jump-title">
        {pageRangeTitle(pageCount)}
      </h2>
      <input
        ref={input}
        className="pdf-page-jump-field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label="Page number"
        aria-invalid={showEmpty}
        aria-describedby={showEmpty ? messageId : undefined}
        value={text}
        onChange={(event) => {
          const next = event.currentTarget.value;
          // A refused edit leaves the state as it was; React then puts the old text back.
          if (!acceptsPageInput(next, pageCount)) return;
          setText(next);
          setEdited(true);
        }}
      />
      <p id={messageId} className="pdf-page-jump-message" aria-live="polite">
        {showEmpty ? EMPTY_PAGE_MESSAGE : ''}
      </p>
      <div className="pdf-page-jump-actions">
        <IonButton fill="clear" type="button" onClick={onCancel}>
          cancel
        </IonButton>
        <IonButton
          fill="clear"
          type="button"
          className={text === '' ? 'pdf-page-jump-idle' : 'pdf-page-jump-ready'}
          onClick={select}
        >
          select
        </IonButton>
      </div>
    </form>
  );
}

/**
 * The page-number dialog of a book; `onClosed` runs once it has closed, whichever way. While it is
 * open, the back action closes it.
 */
export function PdfPageJumpDialog({
  controller,
  isOpen,
  onClosed,
}: {
  readonly controller: PdfBookController;
  readonly isOpen: boolean;
  readonly onClosed: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const [presented, setPresented] = useState(false);
  useEffect(() => {
    if (!isOpen) return;
    return navigator.holdBack(onClosed);
  }, [navigator, isOpen, onClosed]);
  return (
    <IonModal
      className="pdf-page-jump-dialog"
      isOpen={isOpen}
      onDidPresent={() => setPresented(true)}
      onDidDismiss={() => {
        setPresented(false);
        onClosed();
      }}
    >
      {isOpen && (
        <PageJumpForm
          pageCount={controller.rendererDocument.pageCount}
          autoFocus={presented}
          onCancel={onClosed}
          onSelect={(page) => {
            onClosed();
            void controller.navigator.goToPage(page);
          }}
        />
      )}
    </IonModal>
  );
}
