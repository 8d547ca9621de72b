/*
 * Wraps the core ion-checkbox element for React, with props typed as Ionic's own wrapper and
 * handlers for change, focus and blur tied to the element's custom events.
 */
import type { IonCheckbox as IonCheckboxWrapper } from "@ionic/react";
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from "@ionic/core/components/ion-checkbox.js";
import { ionicElement } from "./ionicElement";

export const IonCheckbox = /* @__PURE__ */ ionicElement<typeof IonCheckboxWrapper>({
  tagName: "ion-checkbox",
  elementClass: IonCheckboxElement,
  defineCustomElement: defineCheckbox,
  events: {
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
});
