import { createContext, use, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { lazyView } from '../../support/lazyView';
import type { RateDialogHost, RateDialogRequest } from './rateApp';

// The dialog's code loads when the page is idle, or with the first dialog shown before that.
const RateDialog = lazyView(async () => (await import('./RateDialogView')).RateDialog);

const RateDialogHostContext = createContext<RateDialogHost | undefined>(undefined);

/** The host that shows a page's rate dialog; undefined outside the app root. */
export function useRateDialogHost(): RateDialogHost | undefined {
  return use(RateDialogHostContext);
}

interface OpenDialog {
  readonly id: number;
  readonly request: RateDialogRequest;
}

/**
 * Shows, above the pages, the rate dialog that a page asks for, one at a time: a page built behind an
 * open dialog asks again, and the user answers once. A dialog closed by the opening of a page counts
 * as no answer; the opened page asks again. Opening one renders none of `children` again, so a dialog
 * never causes a page build of its own.
 */
export function RateDialogLayer({ children }: { readonly children: ReactNode }): ReactNode {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  // The dialog in front, until it starts to close; closing ones finish their animation in `open`.
  const shown = useRef<number | undefined>(undefined);
  const host = useMemo<RateDialogHost>(() => {
    let nextId = 0;
    return {
      show: (request) => {
        if (shown.current !== undefined) return;
        const id = nextId++;
        shown.current = id;
        setOpen((dialogs) => [...dialogs, { id, request }]);
      },
    };
  }, []);
  const closing = useCallback((id: number) => {
    if (shown.current === id) shown.current = undefined;
  }, []);
  const closed = useCallback((id: number) => setOpen((dialogs) => dialogs.filter((d) => d.id !== id)), []);
  return (
    <RateDialogHostContext value={host}>
      {children}
      {open.map(({ id, request }) => (
        <RateDialog key={id} request={request} onClosing={() => closing(id)} onClosed={() => closed(id)} />
      ))}
    </RateDialogHostContext>
  );
}
