/*
 * Makes the React wrapper for ion-skeleton-text, the loading placeholder, from the core element,
 * with Ionic's React package used for its type alone.
 */
import type { IonSkeletonText as IonSkeletonTextWrapper } from "@ionic/react";
import {
  IonSkeletonText as IonSkeletonTextElement,
  defineCustomElement as defineSkeletonText,
} from "@ionic/core/components/ion-skeleton-text.js";
import { ionicElement } from "./ionicElement";

export const IonSkeletonText = /* @__PURE__ */ ionicElement<typeof IonSkeletonTextWrapper>({
  tagName: "ion-skeleton-text",
  elementClass: IonSkeletonTextElement,
  defineCustomElement: defineSkeletonText,
});
