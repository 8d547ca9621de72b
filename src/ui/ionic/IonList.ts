/*
 * Makes React wrappers for the list and its header from two core modules, with Ionic's React
 * package giving only the types.
 */
import type {
  IonList as IonListWrapper,
  IonListHeader as IonListHeaderWrapper,
} from "@ionic/react";
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from "@ionic/core/components/ion-list.js";
import {
  IonListHeader as IonListHeaderElement,
  defineCustomElement as defineListHeader,
} from "@ionic/core/components/ion-list-header.js";
import { ionicElement } from "./ionicElement";

export const IonList = /* @__PURE__ */ ionicElement<typeof IonListWrapper>({
  tagName: "ion-list",
  elementClass: IonListElement,
  defineCustomElement: defineList,
});

/**
 * A separate call from the list's, so a bundler can keep one wrapper without the other.
 */
export const IonListHeader = /* @__PURE__ */ ionicElement<typeof IonListHeaderWrapper>({
  tagName: "ion-list-header",
  elementClass: IonListHeaderElement,
  defineCustomElement: defineListHeader,
});
