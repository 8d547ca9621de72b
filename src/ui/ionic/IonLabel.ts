/*
 * Makes the React wrapper for ion-label from the core element, keeping the props of Ionic's own
 * wrapper through a type-only import.
 */
import type { IonLabel as IonLabelWrapper } from "@ionic/react";
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from "@ionic/core/components/ion-label.js";
import { ionicElement } from "./ionicElement";

export const IonLabel = /* @__PURE__ */ ionicElement<typeof IonLabelWrapper>({
  tagName: "ion-label",
  elementClass: IonLabelElement,
  defineCustomElement: defineLabel,
});
