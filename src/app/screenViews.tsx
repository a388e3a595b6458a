import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import type { ScreenDefinition } from './screenDefinition';

/** The view of each screen kind. */
export function screenViewFor(screen: ScreenDefinition): ReactNode {
  return <PlainScreenPage screen={screen} />;
}

function PlainScreenPage({ screen }: { readonly screen: ScreenDefinition }): ReactNode {
  return (
    <IonPage data-route={screen.route}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{screen.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
