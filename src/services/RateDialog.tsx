import { IonAlert } from '@ionic/react';
import { createContext, use, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useNavigator } from '../app/appContext';
import type { RateDialogHost, RateDialogRequest } from './rateApp';

// The role a button's own close carries, so that only the other ways out count as a dismissal.
const BUTTON_ROLE = 'rate-dialog-button';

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
 * Shows, above the pages, every rate dialog that a page asks for; each one stays until it is closed.
 * Opening one renders none of `children` again, so a dialog never causes a page build of its own.
 */
export function RateDialogLayer({ children }: { readonly children: ReactNode }): ReactNode {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const host = useMemo<RateDialogHost>(() => {
    let nextId = 0;
    return { show: (request) => setOpen((dialogs) => [...dialogs, { id: nextId++, request }]) };
  }, []);
  const closed = useCallback((id: number) => setOpen((dialogs) => dialogs.filter((d) => d.id !== id)), []);
  return (
    <RateDialogHostContext value={host}>
      {children}
      {open.map(({ id, request }) => (
        <RateDialog key={id} request={request} onClosed={() => closed(id)} />
      ))}
    </RateDialogHostContext>
  );
}

/** One modal rate dialog; the back action and a tap outside close it as a dismissal. */
export function RateDialog({
  request,
  onClosed,
}: {
  readonly request: RateDialogRequest;
  readonly onClosed: () => void;
}): ReactNode {
  const alert = useRef<HTMLIonAlertElement>(null);
  const navigator = useNavigator();
  useEffect(() => navigator.holdBack(() => void alert.current?.dismiss(undefined, 'back')), [navigator]);
  return (
    <IonAlert
      ref={alert}
      isOpen
      className="rate-dialog"
      header={request.title}
      message={request.message}
      backdropDismiss
      buttons={request.buttons.map((button) => ({
        text: button.text,
        // The dialog stays open until the button's effect closes it.
        handler: () => {
          void button.onPressed(async () => {
            await alert.current?.dismiss(undefined, BUTTON_ROLE);
          });
          return false;
        },
      }))}
      onDidDismiss={(event) => {
        if (event.detail.role !== BUTTON_ROLE) request.onDismissed();
        onClosed();
      }}
    />
  );
}
