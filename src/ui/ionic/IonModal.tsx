import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import { IonModal as IonicModal } from "@ionic/react";
import { useState, type CSSProperties, type ComponentProps } from "react";
import { useTexts } from "../i18n/texts";
import "./IonModal.css";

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
  const fitted = sheet && props.expandToScroll !== true;
  const [breakpoint, setBreakpoint] = useState(props.initialBreakpoint ?? 1);
  const handleName = t("a11y.resize-sheet");
  // Ionic sizes a sheet's content to its visible part by animating the content it finds when the
  // sheet comes in; on a slow phone the content is drawn a moment later and would keep the full
  // height, its foot off the screen. The same height is set in the stylesheet as a floor.
  const style = fitted
    ? ({ ...props.style, "--app-sheet-visible": `${breakpoint * 100}%` } as CSSProperties)
    : props.style;
  return (
    <IonicModal
      // Only sheets: an explicit value on any other modal would put Ionic's default aside.
      {...(sheet ? { expandToScroll: false } : {})}
      {...props}
      className={fitted ? `${props.className ?? ""} app-sheet`.trim() : props.className}
      style={style}
      onIonBreakpointDidChange={(event) => {
        setBreakpoint(event.detail.breakpoint);
        props.onIonBreakpointDidChange?.(event);
      }}
      onWillPresent={(event) => {
        const handle = (event.target as HTMLElement).shadowRoot?.querySelector(".modal-handle");
        handle?.setAttribute("aria-label", handleName);
        props.onWillPresent?.(event);
      }}
    />
  );
}
