/*
 * Makes React wrappers for the segment and its buttons from two core modules, with types taken
 * from Ionic's React package.
 */
import type {
  IonSegment as IonSegmentWrapper,
  IonSegmentButton as IonSegmentButtonWrapper,
} from "@ionic/react";
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from "@ionic/core/components/ion-segment.js";
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from "@ionic/core/components/ion-segment-button.js";
import { ionicElement } from "./ionicElement";

/**
 * The choice is reported here, on the segment, not on the button tapped, so one onIonChange
 * handler serves the whole group.
 */
export const IonSegment = /* @__PURE__ */ ionicElement<typeof IonSegmentWrapper>({
  tagName: "ion-segment",
  elementClass: IonSegmentElement,
  defineCustomElement: defineSegment,
  events: {
    onIonChange: "ionChange",
  },
});

export const IonSegmentButton = /* @__PURE__ */ ionicElement<typeof IonSegmentButtonWrapper>({
  tagName: "ion-segment-button",
  elementClass: IonSegmentButtonElement,
  defineCustomElement: defineSegmentButton,
});
