/*
 * Wraps the core ion-toggle element for React, mapping the change, focus and blur props to the
 * element's custom events.
 */
import type { IonToggle as IonToggleWrapper } from "@ionic/react";
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from "@ionic/core/components/ion-toggle.js";
import { ionicElement } from "./ionicElement";

export const IonToggle = /* @__PURE__ */ ionicElement<typeof IonToggleWrapper>({
  tagName: "ion-toggle",
  elementClass: IonToggleElement,
  defineCustomElement: defineToggle,
  events: {
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
});
