import { defineCustomElement } from "@ionic/core/components/ion-modal.js";

// Ionic's React package leaves this component undefined in the build (scripts/vite): it is
// defined here, in the chunks of the screens that open one, and the wrapper stays Ionic's own.
defineCustomElement();

export { IonModal } from "@ionic/react";
