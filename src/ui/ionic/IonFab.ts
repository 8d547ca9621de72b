/*
 * Makes React wrappers for the floating button's container, the button and its list, each from its
 * own core module, so that only types come from Ionic's React package.
 */
import type {
  IonFab as IonFabWrapper,
  IonFabButton as IonFabButtonWrapper,
  IonFabList as IonFabListWrapper,
} from "@ionic/react";
import {
  IonFab as IonFabElement,
  defineCustomElement as defineFab,
} from "@ionic/core/components/ion-fab.js";
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineFabButton,
} from "@ionic/core/components/ion-fab-button.js";
import {
  IonFabList as IonFabListElement,
  defineCustomElement as defineFabList,
} from "@ionic/core/components/ion-fab-list.js";
import { ionicElement } from "./ionicElement";

/**
 * No events are passed here, so ionicElement falls back to an empty map.
 */
export const IonFab = /* @__PURE__ */ ionicElement<typeof IonFabWrapper>({
  tagName: "ion-fab",
  elementClass: IonFabElement,
  defineCustomElement: defineFab,
});

/**
 * The pure mark lets a bundler drop this wrapper where nothing imports it.
 */
export const IonFabButton = /* @__PURE__ */ ionicElement<typeof IonFabButtonWrapper>({
  tagName: "ion-fab-button",
  elementClass: IonFabButtonElement,
  defineCustomElement: defineFabButton,
});

export const IonFabList = /* @__PURE__ */ ionicElement<typeof IonFabListWrapper>({
  tagName: "ion-fab-list",
  elementClass: IonFabListElement,
  defineCustomElement: defineFabList,
});
