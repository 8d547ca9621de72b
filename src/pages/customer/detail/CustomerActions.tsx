/*
 * Lists the actions of the customer's floating button and routes a tap to one of two callbacks.
 * Location has its own callback because it is not a DetailScreen; the other six pass their screen
 * key to onOpen.
 */
import {
  cartOutline,
  cashOutline,
  carOutline,
  cubeOutline,
  locationOutline,
  receiptOutline,
  timeOutline,
} from "ionicons/icons";
import type { Ref } from "react";
import { useTranslation } from "react-i18next";
import FloatingActions, { type FloatingActionsHandle } from "../../../ui/widgets/FloatingActions";
import type { DetailScreen } from "./useCustomerDetail";

/** The customer's floating action button: its seven actions, in their order. */
export default function CustomerActions({
  ref,
  onLocation,
  onOpen,
}: {
  /**
   * Handed on to FloatingActions, so the page can return focus to the button.
   */
  ref: Ref<FloatingActionsHandle>;
  onLocation: () => void;
  onOpen: (screen: DetailScreen) => void;
}) {
  const { t } = useTranslation();
  // Built on render so the labels follow the current language; the array order is the order after
  // location.
  const screens: [DetailScreen, string, string][] = [
    ["visit-history", "History Visit", timeOutline],
    ["delivery-history", `History ${t("delivery")}`, carOutline],
    ["back-order", "Back Order", cubeOutline],
    ["receivable", t("receivable"), receiptOutline],
    ["payment", t("payment"), cashOutline],
    ["order", t("order"), cartOutline],
  ];
  return (
    <FloatingActions
      ref={ref}
      actions={[
        { label: "Lokasi", lang: "id", icon: locationOutline, onClick: onLocation },
        ...screens.map(([screen, label, icon]) => ({ label, icon, onClick: () => onOpen(screen) })),
      ]}
    />
  );
}
