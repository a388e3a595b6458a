import { arrowBack, ellipsisVertical, menuSharp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { layoutActions } from './actionLayout';
import { openDrawer } from '../navigation/drawerControl';
import type { ActionContext, AppBarAction } from '../../model/appBarAction';
import { useNavigator } from '../../support/appContext';
import { lazyView } from '../../support/lazyView';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '../../support/toolkitElements';
import { iconFor } from './icons';
import { DrawingStep, useStepDrawn } from '../../support/pageDrawing';

import './appBar.css';

export type LeadingControl = 'drawer' | 'back' | 'none';

/** The leading control of a page: the drawer's button, none, or the back button. */
export function leadingControlFor(navigationKind: string): LeadingControl {
  if (navigationKind === 'drawer') return 'drawer';
  if (navigationKind === 'none') return 'none';
  return 'back';
}

// The popover's code waits for the first time the menu is opened, or for idle time.
const OverflowPopover = lazyView(async () => (await import('./OverflowPopover')).OverflowPopover);

function OverflowMenu({
  actions,
  context,
}: {
  readonly actions: readonly AppBarAction[];
  readonly context: ActionContext;
}): ReactNode {
  // Opened from the click itself rather than by a trigger id: the toolkit looks that id up when the
  // popover loads, which can be before the page holding the button is in the document.
  const [opener, setOpener] = useState<MouseEvent | undefined>(undefined);
  return (
    <>
      <IonButton aria-label="More actions" onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      {opener !== undefined && (
        <OverflowPopover
          actions={actions}
          context={context}
          opener={opener}
          onClosed={() => setOpener(undefined)}
        />
      )}
    </>
  );
}

/** The toolbar both app bars share: leading control, title, and the actions by the layout rule. */
export function AppBarToolbar({
  title,
  leading,
  actions,
  openSearch,
  overlay,
}: {
  readonly title: string;
  readonly leading: LeadingControl;
  readonly actions: readonly AppBarAction[];
  readonly openSearch: () => void;
  readonly overlay?: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const context: ActionContext = { navigator, openSearch };
  const { buttons, overflow } = layoutActions(actions);
  const actionsDrawn = useStepDrawn(DrawingStep.actions);
  return (
    <div className="app-bar">
      <IonToolbar className="app-bar-toolbar">
        <IonButtons slot="start">
          {leading === 'drawer' && (
            <IonButton aria-label="Open navigation menu" onClick={() => void openDrawer()}>
              <IonIcon slot="icon-only" icon={menuSharp} />
            </IonButton>
          )}
          {/* Hidden rather than removed: ion-buttons keeps a slot reference to every child it ever
              held, so a back button dropped while its page waits in the stack is never collected. */}
          {leading === 'back' && (
            <IonButton aria-label="Back" hidden={!navigator.canPop()} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          {actionsDrawn &&
            buttons.map((action) => (
              <IonButton
                key={action.id}
                aria-label={action.label}
                title={action.label}
                onClick={() => action.run(context)}
              >
                <IonIcon slot="icon-only" icon={iconFor(action.icon)} />
              </IonButton>
            ))}
          {actionsDrawn && overflow.length > 0 && <OverflowMenu actions={overflow} context={context} />}
        </IonButtons>
      </IonToolbar>
      {overlay !== undefined && <div className="app-bar-overlay">{overlay}</div>}
    </div>
  );
}
