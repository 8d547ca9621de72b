import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";

// Ionic's React package leaves this component undefined in the build (scripts/vite): it is
// defined here, in the chunks of the screens that open one, and the wrapper stays Ionic's own.
defineCustomElement();

export { IonActionSheet } from "@ionic/react";
