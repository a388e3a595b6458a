// The toolkit's React bindings hold every element's class in their one module, so naming the
// refresher there would put its code in the start-up bundle. Bound here, it loads with the only
// screen that pulls to refresh. The same binder the toolkit uses, with the same events.
import type { IonRefresherCustomEvent, RefresherEventDetail, RefresherPullEndEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type { EventName } from '@stencil/react-output-target/runtime';

import { bindElement } from '../../support/toolkitElements';

type RefresherEvents = {
  readonly onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  readonly onIonPull: EventName<IonRefresherCustomEvent<void>>;
  readonly onIonStart: EventName<IonRefresherCustomEvent<void>>;
  readonly onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
  readonly onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
};

export const IonRefresher = bindElement<IonRefresherElement, Components.IonRefresher, RefresherEvents>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  } as RefresherEvents,
);

export const IonRefresherContent = bindElement<IonRefresherContentElement, Components.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
