/*
 * Makes React wrappers for pull-to-refresh and the content shown while pulling, each from its own
 * core module.
 */
import type {
  IonRefresher as IonRefresherWrapper,
  IonRefresherContent as IonRefresherContentWrapper,
} from "@ionic/react";
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from "@ionic/core/components/ion-refresher.js";
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from "@ionic/core/components/ion-refresher-content.js";
import { ionicElement } from "./ionicElement";

/**
 * ionRefresh asks for the reload, and its handler must call complete() to close the refresher; the
 * pull and start events only follow the gesture.
 */
export const IonRefresher = /* @__PURE__ */ ionicElement<typeof IonRefresherWrapper>({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  defineCustomElement: defineRefresher,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  },
});

/**
 * Needs no events, since the gesture is reported by the refresher around it.
 */
export const IonRefresherContent = /* @__PURE__ */ ionicElement<typeof IonRefresherContentWrapper>({
  tagName: "ion-refresher-content",
  elementClass: IonRefresherContentElement,
  defineCustomElement: defineRefresherContent,
});
