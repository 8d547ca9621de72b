import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import { IonModal as IonicModal } from "@ionic/react";
import type { ComponentProps } from "react";
import { useTexts } from "../i18n/texts";

// Ionic's React package leaves this component undefined in the build (scripts/vite): it is
// defined here, in the chunks of the screens that open one.
defineCustomElement();

type ModalProps = ComponentProps<typeof IonicModal>;

/**
 * Ionic's modal as every screen opens it. A sheet (one with an initial breakpoint) scrolls its
 * content within the part that is on screen, so what is at its end (a picker's Kirim, the last
 * rows of a list that Tab reaches) can be brought into view at any height; its handle is named in
 * the chosen language.
 */
export function IonModal(props: ModalProps) {
  const t = useTexts();
  const sheet = props.initialBreakpoint !== undefined;
  const handleName = t("a11y.resize-sheet");
  return (
    <IonicModal
      // Only sheets: an explicit value on any other modal would put Ionic's default aside.
      {...(sheet ? { expandToScroll: false } : {})}
      {...props}
      onWillPresent={(event) => {
        const handle = (event.target as HTMLElement).shadowRoot?.querySelector(".modal-handle");
        handle?.setAttribute("aria-label", handleName);
        props.onWillPresent?.(event);
      }}
    />
  );
}
