/*
 * Makes the React wrapper for ion-card from Ionic's core element; the React package is imported
 * for its types alone.
 */
import type { IonCard as IonCardWrapper } from "@ionic/react";
import {
  IonCard as IonCardElement,
  defineCustomElement as defineCard,
} from "@ionic/core/components/ion-card.js";
import { ionicElement } from "./ionicElement";

export const IonCard = /* @__PURE__ */ ionicElement<typeof IonCardWrapper>({
  tagName: "ion-card",
  elementClass: IonCardElement,
  defineCustomElement: defineCard,
});
