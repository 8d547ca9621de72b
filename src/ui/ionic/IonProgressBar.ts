/*
 * Makes the React wrapper for ion-progress-bar from the core element; it has no event map, as
 * progress is passed in through props.
 */
import type { IonProgressBar as IonProgressBarWrapper } from "@ionic/react";
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineProgressBar,
} from "@ionic/core/components/ion-progress-bar.js";
import { ionicElement } from "./ionicElement";

export const IonProgressBar = /* @__PURE__ */ ionicElement<typeof IonProgressBarWrapper>({
  tagName: "ion-progress-bar",
  elementClass: IonProgressBarElement,
  defineCustomElement: defineProgressBar,
});
