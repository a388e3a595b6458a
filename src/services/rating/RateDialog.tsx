import { IonAlert } from '@ionic/react';
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useNavigator } from '../../support/appContext';
import type { BackCause } from '../../model/navigator';
import type { RateDialogHost, RateDialogRequest } from './rateApp';

// The role a button's own close carries, so that only the other ways out count as a dismissal.
const BUTTON_ROLE = 'rate-dialog-button';
// The role of a close the app caused by opening a page: the user gave no answer.
const APP_CLOSE_ROLE = 'rate-dialog-app-close';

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

/**
 * One modal rate dialog; the back action and a tap outside close it as a dismissal, the opening of a
 * page closes it without an answer.
 */
export function RateDialog({
  request,
  onClosing,
  onClosed,
}: {
  readonly request: RateDialogRequest;
  readonly onClosing: () => void;
  readonly onClosed: () => void;
}): ReactNode {
  const alert = useRef<HTMLIonAlertElement>(null);
  const navigator = useNavigator();
  const onBack = useEffectEvent((cause: BackCause) => {
    if (cause === 'route') {
      // Given up at once, so that the opened page's request is not taken for this one.
      onClosing();
      void alert.current?.dismiss(undefined, APP_CLOSE_ROLE);
    } else {
      void alert.current?.dismiss(undefined, 'back');
    }
  });
  useEffect(() => navigator.holdBack((cause) => onBack(cause)), [navigator]);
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
      onWillDismiss={onClosing}
      onDidDismiss={(event) => {
        const role = event.detail.role;
        if (role !== BUTTON_ROLE && role !== APP_CLOSE_ROLE) request.onDismissed();
        onClosed();
      }}
    />
  );
}
