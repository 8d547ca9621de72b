import { IonFab, IonFabButton, IonFabList, IonIcon } from "@ionic/react";
import {
  apps,
  cartOutline,
  cashOutline,
  cubeOutline,
  locationOutline,
  receiptOutline,
  timeOutline,
  carOutline,
} from "ionicons/icons";
import type { RefObject } from "react";
import { useTranslation } from "react-i18next";
import type { DetailScreen } from "./useCustomerDetail";

interface Action {
  key: "location" | DetailScreen;
  caption: string;
  icon: string;
}

/**
 * Puts the focus back on the main button when a screen opened from a folded action has closed:
 * the action itself is hidden by then, so the overlay cannot give focus back to it. Done once
 * the closed overlay has left the page, since until then it keeps focus inside itself.
 */
export function focusActions(fab: HTMLIonFabElement | null): void {
  setTimeout(() => {
    fab?.querySelector("ion-fab-button")?.shadowRoot?.querySelector("button")?.focus();
  }, 0);
}

/** The floating action button; its seven actions unfold upward, each with its caption. */
export default function CustomerActions({
  fabRef,
  onLocation,
  onOpen,
}: {
  fabRef: RefObject<HTMLIonFabElement | null>;
  onLocation: () => void;
  onOpen: (screen: DetailScreen) => void;
}) {
  const { t } = useTranslation();
  const actions: Action[] = [
    { key: "location", caption: "Lokasi", icon: locationOutline },
    { key: "visit-history", caption: "History Visit", icon: timeOutline },
    { key: "delivery-history", caption: `History ${t("delivery")}`, icon: carOutline },
    { key: "back-order", caption: "Back Order", icon: cubeOutline },
    { key: "receivable", caption: t("receivable"), icon: receiptOutline },
    { key: "payment", caption: t("payment"), icon: cashOutline },
    { key: "order", caption: t("order"), icon: cartOutline },
  ];

  function run(action: Action) {
    void fabRef.current?.close();
    if (action.key === "location") onLocation();
    else onOpen(action.key);
  }

  return (
    <IonFab
      ref={fabRef}
      slot="fixed"
      vertical="bottom"
      horizontal="end"
      className="customer-actions"
      data-testid="customer-actions"
    >
      <IonFabButton size="small" aria-label="Tindakan pelanggan">
        <IonIcon icon={apps} aria-hidden="true" />
      </IonFabButton>
      <IonFabList side="top">
        {actions.map((action) => (
          <div className="customer-actions__item" key={action.key}>
            <span className="customer-actions__caption" aria-hidden="true">
              {action.caption}
            </span>
            <IonFabButton color="light" aria-label={action.caption} onClick={() => run(action)}>
              <IonIcon icon={action.icon} aria-hidden="true" />
            </IonFabButton>
          </div>
        ))}
      </IonFabList>
    </IonFab>
  );
}
