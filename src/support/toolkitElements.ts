// The toolkit's elements the app shell draws, bound to React here rather than through the toolkit's
// React bindings: those are one module that also holds their router, tabs and overlay helpers, all
// of which the start-up code would otherwise carry. The same binder the bindings use, the same
// events; the screens that come later use the bindings as they are.
import type { IonicConfig, IonMenuCustomEvent, MenuCloseEventDetail } from '@ionic/core';
import { initialize, type Components } from '@ionic/core/components';
import { defineCustomElement as defineApp, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as IonListElement,
} from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineMenu,
  IonMenu as IonMenuElement,
} from '@ionic/core/components/ion-menu.js';
import {
  defineCustomElement as defineRipple,
  IonRippleEffect as IonRippleEffectElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import {
  defineCustomElement as defineIcon,
  IonIcon as IonIconElement,
} from 'ionicons/components/ion-icon.js';
import type { Components as IconComponents } from 'ionicons';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/** Binds one of the toolkit's elements to React: its props as properties, its events by name. */
export function bindElement<I extends HTMLElement, C, E extends EventNames = NonNullable<unknown>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events?: E,
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: events ?? ({} as E),
    defineCustomElement,
  });
}

export const IonApp = bindElement<IonAppElement, Components.IonApp>('ion-app', IonAppElement, defineApp);

export const IonButton = bindElement<IonButtonElement, Components.IonButton>(
  'ion-button',
  IonButtonElement,
  defineButton,
);

export const IonButtons = bindElement<IonButtonsElement, Components.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
);

export const IonContent = bindElement<IonContentElement, Components.IonContent>(
  'ion-content',
  IonContentElement,
  defineContent,
);

export const IonIcon = bindElement<IonIconElement, IconComponents.IonIcon>(
  'ion-icon',
  IonIconElement,
  defineIcon,
);

export const IonItem = bindElement<IonItemElement, Components.IonItem>(
  'ion-item',
  IonItemElement,
  defineItem,
);

export const IonLabel = bindElement<IonLabelElement, Components.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineLabel,
);

export const IonList = bindElement<IonListElement, Components.IonList>(
  'ion-list',
  IonListElement,
  defineList,
);

type MenuEvents = {
  readonly onIonWillOpen: EventName<IonMenuCustomEvent<void>>;
  readonly onIonWillClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
  readonly onIonDidOpen: EventName<IonMenuCustomEvent<void>>;
  readonly onIonDidClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
};

export const IonMenu = bindElement<IonMenuElement, Components.IonMenu, MenuEvents>(
  'ion-menu',
  IonMenuElement,
  defineMenu,
  {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  } as MenuEvents,
);

export const IonRippleEffect = bindElement<IonRippleEffectElement, Components.IonRippleEffect>(
  'ion-ripple-effect',
  IonRippleEffectElement,
  defineRipple,
);

export const IonSpinner = bindElement<IonSpinnerElement, Components.IonSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineSpinner,
);

export const IonTitle = bindElement<IonTitleElement, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineTitle,
);

export const IonToolbar = bindElement<IonToolbarElement, Components.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
);

/** Sets the toolkit up before anything is drawn, as its React bindings' own set-up does. */
export function setupToolkit(config: IonicConfig): void {
  // Elements defined one by one are never hidden waiting for a hydration the toolkit's CSS would
  // otherwise wait for.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
