/*
 * Fills an ad's place with a fixed notice; the icon is hidden from screen readers, which get the
 * text.
 */
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';

import './panels.css';
import { IonIcon } from '../../support/toolkitElements';

export function AdFailedPlaceholder(): ReactNode {
  return (
    <div className="ad-failed-placeholder">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>Ad failed to load</span>
    </div>
  );
}
