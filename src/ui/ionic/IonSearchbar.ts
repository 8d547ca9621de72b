/*
 * Wraps the core ion-searchbar element for React. ionInput follows the typing while ionChange
 * reports a committed value, so filtering as the user types belongs on onIonInput.
 */
import type { IonSearchbar as IonSearchbarWrapper } from "@ionic/react";
import {
  IonSearchbar as IonSearchbarElement,
  defineCustomElement as defineSearchbar,
} from "@ionic/core/components/ion-searchbar.js";
import { ionicElement } from "./ionicElement";

export const IonSearchbar = /* @__PURE__ */ ionicElement<typeof IonSearchbarWrapper>({
  tagName: "ion-searchbar",
  elementClass: IonSearchbarElement,
  defineCustomElement: defineSearchbar,
  events: {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonClear: "ionClear",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
});
