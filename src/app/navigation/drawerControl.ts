import { menuController } from '@ionic/core/components';

import { defineDeferredElement } from '../../platform/deferredElements';

export const DRAWER_MENU_ID = 'app-drawer';

/** Opens the drawer, loading its element first when the page has not had the idle time to. */
export async function openDrawer(): Promise<void> {
  try {
    await defineDeferredElement('ion-menu');
  } catch {
    // Offline: the drawer stays closed, and the next tap loads it again.
    return;
  }
  // The controller waits for a just-defined menu to be drawn before it opens it.
  await menuController.open(DRAWER_MENU_ID);
}

export async function closeDrawer(): Promise<void> {
  // A drawer whose element is not defined yet has never opened.
  if (customElements.get('ion-menu') === undefined) return;
  await document.querySelector<HTMLIonMenuElement>(`ion-menu#${DRAWER_MENU_ID}`)?.close();
}
