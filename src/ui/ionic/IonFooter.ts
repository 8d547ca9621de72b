/*
 * Makes the React wrapper for ion-footer from the core element class and its define function; the
 * wrapper type is erased at build.
 */
import type { IonFooter as IonFooterWrapper } from "@ionic/react";
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from "@ionic/core/components/ion-footer.js";
import { ionicElement } from "./ionicElement";

export const IonFooter = /* @__PURE__ */ ionicElement<typeof IonFooterWrapper>({
  tagName: "ion-footer",
  elementClass: IonFooterElement,
  defineCustomElement: defineFooter,
});
