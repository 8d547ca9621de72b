import { defineCustomElement } from "@ionic/core/components/ion-item.js";

// Ionic's React package leaves this component undefined in the build (scripts/vite): it is
// defined here, in the chunks of the screens that list items, and the wrapper stays Ionic's own.
defineCustomElement();

export { IonItem } from "@ionic/react";
