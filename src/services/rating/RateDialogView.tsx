import { IonAlert } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';

import { useNavigator } from '../../support/appContext';
import type { BackCause } from '../../model/navigator';
import type { RateDialogRequest } from './rateApp';

// The role a button's own close carries, so that only the other ways out count as a dismissal.
const BUTTON_ROLE = 'rate-dialog-button';
// The role of a close the app caused by opening a page: the user gave no answer.
const APP_CLOSE_ROLE = 'rate-dialog-app-close';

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
