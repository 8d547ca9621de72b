/*
 * Makes React wrappers for the infinite scroll and the content it shows while loading, both from
 * core modules rather than Ionic's React package.
 */
import type {
  IonInfiniteScroll as IonInfiniteScrollWrapper,
  IonInfiniteScrollContent as IonInfiniteScrollContentWrapper,
} from "@ionic/react";
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement as defineInfiniteScroll,
} from "@ionic/core/components/ion-infinite-scroll.js";
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from "@ionic/core/components/ion-infinite-scroll-content.js";
import { ionicElement } from "./ionicElement";

/**
 * The handler of ionInfinite has to call complete() on the element once its rows are in; until
 * then the scroll stays in its loading state.
 */
export const IonInfiniteScroll = /* @__PURE__ */ ionicElement<typeof IonInfiniteScrollWrapper>({
  tagName: "ion-infinite-scroll",
  elementClass: IonInfiniteScrollElement,
  defineCustomElement: defineInfiniteScroll,
  events: {
    onIonInfinite: "ionInfinite",
  },
});

/**
 * Takes no events: the loading signal comes from the parent element.
 */
export const IonInfiniteScrollContent = /* @__PURE__ */ ionicElement<
  typeof IonInfiniteScrollContentWrapper
>({
  tagName: "ion-infinite-scroll-content",
  elementClass: IonInfiniteScrollContentElement,
  defineCustomElement: defineInfiniteScrollContent,
});
