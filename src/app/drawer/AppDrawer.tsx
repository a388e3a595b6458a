/*
 * Draws the side menu and ties it to the page shown, to the back button and to idle time. The
 * current path is matched to a configured screen, which decides whether the menu is enabled.
 * Opening it draws whatever is still missing and takes hold of back; closing it, or unmounting,
 * gives the hold back. Refs carry the hold and a pending wish to close between the menu's events,
 * since neither should cause a render. Entries then navigate through the shared navigator.
 */
import { informationCircle } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { useConfigOf, useNavigator } from '../../support/appContext';
import { useDrawnWhenIdle } from '../../support/drawnWhenIdle';
import { useServices } from '../navigation/appServices';
import { useLocation } from '../navigation/appHistory';
import { buildScreenTheme } from '../../model/buildTheme';
import { cssColour, withOpacity } from '../../model/colour';
import type { DrawerDefinition, DrawerEntry } from '../../model/drawerDefinition';
import { iconFor } from '../frame/icons';
import { closeDrawer, DRAWER_MENU_ID } from '../navigation/drawerControl';
import { openScreenFromDrawer } from '../navigation/navigationDispatcher';
import { pageDecoration } from '../frame/pageDecoration';
import { routeOfPath } from '../navigation/routePaths';
import { ABOUT_ROUTE } from '../frame/standardActions';
import { textStyleCss } from '../frame/textStyle';
import { themeStyle } from '../frame/themeStyle';

import './drawer.css';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '../../support/toolkitElements';

/**
 * The menu finds the content it belongs to by this id, so the element holding the pages must carry
 * the same one.
 */
export const MAIN_CONTENT_ID = 'app-main';

/**
 * Draws either a divider or a screen's row, by the kind of the entry. The row passes closeDrawer
 * along instead of calling it, which leaves closing and opening to one function.
 */
function DrawerScreenEntry({
  entry,
  drawer,
}: {
  readonly entry: DrawerEntry;
  readonly drawer: DrawerDefinition;
}): ReactNode {
  const navigator = useNavigator();
  const { dispatcher } = useServices();
  // A divider has no screen, so it must return before the code below reads one. Its space is the
  // height of the box, and the line is drawn along the bottom edge.
  if (entry.kind === 'divider') {
    return (
      <div
        className="drawer-divider"
        role="separator"
        style={{
          height: `${entry.space}px`,
          marginInlineStart: `${entry.indent}px`,
          borderBottom: `${entry.thickness}px solid ${cssColour(withOpacity(drawer.colours.onBackground, 0.24))}`,
        }}
      />
    );
  }
  // The box is 5 px wider than the icon, so a size of 24 reserves at least 29 px and the titles
  // line up. The About row uses the same sum and has to change with it.
  const iconBox = drawer.iconStyle.size + 5;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-drawer-entry={entry.screen.route}
      onClick={() => void openScreenFromDrawer(navigator, closeDrawer, entry.screen, dispatcher)}
    >
      <span slot="start" className="drawer-entry-icon" style={{ minWidth: `${iconBox}px` }}>
        <IonIcon icon={iconFor(entry.screen.icon)} style={{ fontSize: `${drawer.iconStyle.size}px` }} />
      </span>
      <IonLabel style={textStyleCss(drawer.textStyles.subtitle1)}>{entry.screen.title}</IonLabel>
    </IonItem>
  );
}

/**
 * This row is fixed and does not come from the configured entries. It navigates only after the
 * promise from closeDrawer has resolved, so the new page is not pushed while the menu is still
 * closing.
 */
function DrawerAboutEntry({ drawer }: { readonly drawer: DrawerDefinition }): ReactNode {
  const navigator = useNavigator();
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-drawer-entry={ABOUT_ROUTE}
      onClick={() => void closeDrawer().then(() => navigator.pushNamed(ABOUT_ROUTE))}
    >
      <span slot="start" className="drawer-entry-icon" style={{ minWidth: `${drawer.iconStyle.size + 5}px` }}>
        <IonIcon
          icon={informationCircle}
          style={{
            fontSize: `${drawer.iconStyle.size}px`,
            color: cssColour(drawer.colours.primaryContainer),
          }}
        />
      </span>
      <IonLabel style={textStyleCss(drawer.textStyles.subtitle1)}>About</IonLabel>
    </IonItem>
  );
}

/**
 * The app's one drawer, beside the pages; it is offered only on pages whose navigation kind is
 * "drawer", and stays mounted, so its list keeps its scroll position for the whole run.
 */
export function AppDrawer(): ReactNode {
  const config = useConfigOf();
  const navigator = useNavigator();
  // The open drawer is the top route: back closes it, and nothing else.
  const release = useRef<(() => void) | undefined>(undefined);
  // Can be called repeatedly: once the hold is released the ref is cleared, and a second call does
  // nothing.
  const endHold = (): void => {
    release.current?.();
    release.current = undefined;
  };
  // The menu refuses to close while it is still opening; a back then closes it once it is open.
  const closeWanted = useRef(false);
  const { pathname } = useLocation();
  const shown = routeOfPath(pathname);
  // A path that belongs to no configured screen finds nothing here, which leaves the menu
  // disabled.
  const current = config.screens.find((entry) => entry.screen.route === shown)?.screen;
  const enabled = current?.navigationKind === 'drawer';
  // The closed drawer's list is drawn when the page is idle after the first screen, in two halves so
  // neither is one long task, or all at once as it opens; not while the shown screen has no drawer.
  const [drawn, drawNow] = useDrawnWhenIdle(!enabled);
  // A separate wait from the one above, so the second half gets an idle period of its own. It also
  // gates the bottom divider and the About row.
  const [restDrawn, drawRestNow] = useDrawnWhenIdle(!enabled);
  // Runs as the menu starts to open, before the animation ends, so that a back pressed during the
  // animation is already caught.
  const startHold = (): void => {
    drawNow();
    drawRestNow();
    // Any earlier hold is released first; otherwise overwriting the ref would lose the only way to
    // release it.
    endHold();
    // Cleared for each opening, so that a back from an earlier one cannot shut the menu this time.
    closeWanted.current = false;
    release.current = navigator.holdBack(() => {
      // The wish is noted before the attempt, because closing may be refused at this moment and
      // the did-open event then has to try again.
      closeWanted.current = true;
      void closeDrawer();
    });
  };
  const closed = (): void => {
    closeWanted.current = false;
    endHold();
  };
  // The cleanup keeps the function from the first render. That works because it reads only the
  // ref, which is the same object in every render.
  useEffect(() => endHold, []);
  const { drawer } = config;
  // Rounding up puts the odd entry in the first half: of 7 entries, 4 are drawn first and all 7
  // once the rest is allowed.
  const half = restDrawn ? drawer.entries.length : Math.ceil(drawer.entries.length / 2);
  const theme = buildScreenTheme(config.theme, drawer.colours);
  // The colour comes after the spread so that it replaces the one in the text style, keeping the
  // header readable on the primary colour.
  const headerText = (style: CSSProperties): CSSProperties => ({
    ...style,
    color: cssColour(drawer.colours.onPrimary),
  });
  return (
    <IonMenu
      id={DRAWER_MENU_ID}
      menuId={DRAWER_MENU_ID}
      contentId={MAIN_CONTENT_ID}
      disabled={!enabled}
      swipeGesture
      onIonWillOpen={startHold}
      onIonDidOpen={() => {
        // Without this second attempt, a back pressed while the menu was opening would have no
        // effect.
        if (closeWanted.current) void closeDrawer();
      }}
      onIonDidClose={closed}
      className="app-drawer"
      style={themeStyle(theme)}
    >
      {drawn && (
        <div className="drawer-column">
          <header
            className="drawer-header"
            style={pageDecoration(drawer.headerImage, drawer.colours.primary)}
          >
            <span
              className="drawer-header-title"
              style={headerText(textStyleCss(drawer.textStyles.headline5))}
            >
              {drawer.headerTitle}
            </span>
            <span
              className="drawer-header-subtitle"
              style={headerText(textStyleCss(drawer.textStyles.subtitle1))}
            >
              {drawer.headerSubtitle}
            </span>
          </header>
          <IonContent className="drawer-entries">
            <IonList lines="none">
              {drawer.entries.slice(0, half).map((entry, index) => (
                <DrawerScreenEntry key={index} entry={entry} drawer={drawer} />
              ))}
            </IonList>
          </IonContent>
          {restDrawn && (
            <>
              <div
                className="drawer-bottom-divider"
                style={{ borderTop: `0.4px solid ${cssColour(drawer.colours.onBackground)}` }}
              />
              <DrawerAboutEntry drawer={drawer} />
            </>
          )}
        </div>
      )}
    </IonMenu>
  );
}
