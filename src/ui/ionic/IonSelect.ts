/*
 * Makes React wrappers for the select and its options from two core modules, typed as Ionic's own
 * wrappers.
 */
import type {
  IonSelect as IonSelectWrapper,
  IonSelectOption as IonSelectOptionWrapper,
} from "@ionic/react";
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from "@ionic/core/components/ion-select.js";
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from "@ionic/core/components/ion-select-option.js";
import { ionicElement } from "./ionicElement";

/**
 * Cancelling and dismissing are events apart from ionChange, so a screen can tell a closed picker
 * from a new choice.
 */
export const IonSelect = /* @__PURE__ */ ionicElement<typeof IonSelectWrapper>({
  tagName: "ion-select",
  elementClass: IonSelectElement,
  defineCustomElement: defineSelect,
  events: {
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonDismiss: "ionDismiss",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
});

/**
 * Options carry no events of their own; a choice arrives through the select.
 */
export const IonSelectOption = /* @__PURE__ */ ionicElement<typeof IonSelectOptionWrapper>({
  tagName: "ion-select-option",
  elementClass: IonSelectOptionElement,
  defineCustomElement: defineSelectOption,
});
