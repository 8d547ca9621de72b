/*
 * Wraps the core ion-datetime element for React. Cancelling has an event apart from changing, so a
 * screen must listen to both to hear of either outcome.
 */
import type { IonDatetime as IonDatetimeWrapper } from "@ionic/react";
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from "@ionic/core/components/ion-datetime.js";
import { ionicElement } from "./ionicElement";

export const IonDatetime = /* @__PURE__ */ ionicElement<typeof IonDatetimeWrapper>({
  tagName: "ion-datetime",
  elementClass: IonDatetimeElement,
  defineCustomElement: defineDatetime,
  events: {
    onIonCancel: "ionCancel",
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
});
