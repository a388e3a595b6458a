import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';

import './panels.css';

export function AdFailedPlaceholder(): ReactNode {
  return (
    <div className="ad-failed-placeholder">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>Ad failed to load</span>
    </div>
  );
}
