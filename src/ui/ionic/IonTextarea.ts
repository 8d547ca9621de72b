/*
 * Wraps the core ion-textarea element for React. ionInput comes with each edit, while ionChange
 * waits until the edited value is committed.
 */
import type { IonTextarea as IonTextareaWrapper } from "@ionic/react";
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from "@ionic/core/components/ion-textarea.js";
import { ionicElement } from "./ionicElement";

export const IonTextarea = /* @__PURE__ */ ionicElement<typeof IonTextareaWrapper>({
  tagName: "ion-textarea",
  elementClass: IonTextareaElement,
  defineCustomElement: defineTextarea,
  events: {
    onIonChange: "ionChange",
    onIonInput: "ionInput",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
});
