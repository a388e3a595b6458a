import { arrowBack, ellipsisVertical, menuSharp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { layoutActions } from './actionLayout';
import { openDrawer } from '../navigation/drawerControl';
import type { ActionContext, AppBarAction } from '../../model/appBarAction';
import { useNavigator } from '../../support/appContext';
import { lazyView } from '../../support/lazyView';
import { IonButtons, IonIcon, IonRippleEffect, IonTitle, IonToolbar } from '../../support/toolkitElements';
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

/**
 * An icon button of the app bar: a plain button drawn as the toolkit's clear icon-only toolbar button
 * (the toolkit's button element is not needed before the first screen).
 */
function AppBarButton({
  label,
  icon,
  title,
  hidden,
  onClick,
}: {
  readonly label: string;
  readonly icon: string;
  readonly title?: string;
  readonly hidden?: boolean;
  readonly onClick: (event: MouseEvent) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="app-bar-button ion-activatable ion-focusable"
      aria-label={label}
      title={title}
      hidden={hidden}
      onClick={(event) => onClick(event.nativeEvent)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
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
      <AppBarButton label="More actions" icon={ellipsisVertical} onClick={setOpener} />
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
            <AppBarButton label="Open navigation menu" icon={menuSharp} onClick={() => void openDrawer()} />
          )}
          {/* Hidden rather than removed: ion-buttons keeps a slot reference to every child it ever
              held, so a back button dropped while its page waits in the stack is never collected. */}
          {leading === 'back' && (
            <AppBarButton
              label="Back"
              icon={arrowBack}
              hidden={!navigator.canPop()}
              onClick={() => navigator.pop()}
            />
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          {actionsDrawn &&
            buttons.map((action) => (
              <AppBarButton
                key={action.id}
                label={action.label}
                title={action.label}
                icon={iconFor(action.icon)}
                onClick={() => action.run(context)}
              />
            ))}
          {actionsDrawn && overflow.length > 0 && <OverflowMenu actions={overflow} context={context} />}
        </IonButtons>
      </IonToolbar>
      {overlay !== undefined && <div className="app-bar-overlay">{overlay}</div>}
    </div>
  );
}
