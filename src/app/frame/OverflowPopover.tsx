/*
 * Shows the given actions as a list in a popover that is open from the moment it mounts. Choosing
 * an item runs its action and dismisses the popover; the dismissal calls onClosed, where the owner
 * is expected to unmount it.
 */
import { IonItem, IonList, IonPopover } from '@ionic/react';
import type { ReactNode } from 'react';

import type { ActionContext, AppBarAction } from '../../model/appBarAction';

/** The app bar's overflow menu, opened at the click that asked for it. */
export function OverflowPopover({
  actions,
  context,
  opener,
  onClosed,
}: {
  readonly actions: readonly AppBarAction[];
  readonly context: ActionContext;
  readonly opener: MouseEvent;
  readonly onClosed: () => void;
}): ReactNode {
  return (
    <IonPopover isOpen event={opener} onDidDismiss={onClosed} className="app-bar-overflow" dismissOnSelect>
      <IonList lines="none">
        {actions.map((action) => (
          <IonItem key={action.id} button detail={false} onClick={() => action.run(context)}>
            {action.label}
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
