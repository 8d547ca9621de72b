/*
 * Makes React wrappers for the header, toolbar, title and button group, each a separate
 * ionicElement call over its own core module. Every one of those modules exports its define
 * function under the same name, so each is imported under an alias.
 */
import type {
  IonHeader as IonHeaderWrapper,
  IonToolbar as IonToolbarWrapper,
  IonTitle as IonTitleWrapper,
  IonButtons as IonButtonsWrapper,
} from "@ionic/react";
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from "@ionic/core/components/ion-header.js";
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from "@ionic/core/components/ion-toolbar.js";
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from "@ionic/core/components/ion-title.js";
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from "@ionic/core/components/ion-buttons.js";
import { ionicElement } from "./ionicElement";

/**
 * Pairs the tag, class and define function of one element; mixing in another element's define
 * function would leave this tag unregistered.
 */
export const IonHeader = /* @__PURE__ */ ionicElement<typeof IonHeaderWrapper>({
  tagName: "ion-header",
  elementClass: IonHeaderElement,
  defineCustomElement: defineHeader,
});

export const IonToolbar = /* @__PURE__ */ ionicElement<typeof IonToolbarWrapper>({
  tagName: "ion-toolbar",
  elementClass: IonToolbarElement,
  defineCustomElement: defineToolbar,
});

export const IonTitle = /* @__PURE__ */ ionicElement<typeof IonTitleWrapper>({
  tagName: "ion-title",
  elementClass: IonTitleElement,
  defineCustomElement: defineTitle,
});

/**
 * Marked pure like the others, so an unused wrapper can be dropped on its own.
 */
export const IonButtons = /* @__PURE__ */ ionicElement<typeof IonButtonsWrapper>({
  tagName: "ion-buttons",
  elementClass: IonButtonsElement,
  defineCustomElement: defineButtons,
});
