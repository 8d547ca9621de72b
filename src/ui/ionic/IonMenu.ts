/*
 * Makes React wrappers for the side menu, its button and the toggle that can wrap other content.
 * The menu alone reports events; the other two act on it through Ionic and need no event map.
 */
import type {
  IonMenu as IonMenuWrapper,
  IonMenuButton as IonMenuButtonWrapper,
  IonMenuToggle as IonMenuToggleWrapper,
} from "@ionic/react";
import {
  IonMenu as IonMenuElement,
  defineCustomElement as defineMenu,
} from "@ionic/core/components/ion-menu.js";
import {
  IonMenuButton as IonMenuButtonElement,
  defineCustomElement as defineMenuButton,
} from "@ionic/core/components/ion-menu-button.js";
import {
  IonMenuToggle as IonMenuToggleElement,
  defineCustomElement as defineMenuToggle,
} from "@ionic/core/components/ion-menu-toggle.js";
import { ionicElement } from "./ionicElement";

/**
 * The "will" events fire before the menu's animation and the "did" events after it, so work that
 * must precede the movement belongs to the first pair.
 */
export const IonMenu = /* @__PURE__ */ ionicElement<typeof IonMenuWrapper>({
  tagName: "ion-menu",
  elementClass: IonMenuElement,
  defineCustomElement: defineMenu,
  events: {
    onIonWillOpen: "ionWillOpen",
    onIonWillClose: "ionWillClose",
    onIonDidOpen: "ionDidOpen",
    onIonDidClose: "ionDidClose",
  },
});

export const IonMenuButton = /* @__PURE__ */ ionicElement<typeof IonMenuButtonWrapper>({
  tagName: "ion-menu-button",
  elementClass: IonMenuButtonElement,
  defineCustomElement: defineMenuButton,
});

export const IonMenuToggle = /* @__PURE__ */ ionicElement<typeof IonMenuToggleWrapper>({
  tagName: "ion-menu-toggle",
  elementClass: IonMenuToggleElement,
  defineCustomElement: defineMenuToggle,
});
