/*
 * Makes the React wrapper for ion-spinner from the core element; no event map is given, so
 * ionicElement uses an empty one.
 */
import type { IonSpinner as IonSpinnerWrapper } from "@ionic/react";
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from "@ionic/core/components/ion-spinner.js";
import { ionicElement } from "./ionicElement";

export const IonSpinner = /* @__PURE__ */ ionicElement<typeof IonSpinnerWrapper>({
  tagName: "ion-spinner",
  elementClass: IonSpinnerElement,
  defineCustomElement: defineSpinner,
});
