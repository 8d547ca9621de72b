import type { AlertOptions, ToastOptions } from "@ionic/core/components";
import { alertCircle, checkmarkCircle, informationCircle, warning } from "ionicons/icons";
import type { ColorRole } from "../format/colorRole";
import { translate } from "../i18n/texts";

/** The alert kinds the screens use; the kind is also the catalogue key of the title. */
export type AlertKind = "success" | "error";

export type ToastPosition = "top" | "middle" | "bottom";

export const TOAST_DEFAULTS = {
  color: "primary",
  position: "bottom",
  duration: 2200,
} as const satisfies { color: ColorRole; position: ToastPosition; duration: number };

/** Colours that carry an icon at the start of the toast; the others carry none. */
export const TOAST_ICONS: Partial<Record<ColorRole, string>> = {
  success: checkmarkCircle,
  danger: alertCircle,
  warning: warning,
  primary: informationCircle,
};

/** The look of a kind: the picture above the title and the title's colour come from these classes. */
export function alertKindClasses(kind: AlertKind): string[] {
  return ["notice-alert", `notice-alert-${kind}`];
}

export function kindAlertOptions(kind: AlertKind, message: string): AlertOptions {
  return {
    header: translate(kind),
    message,
    cssClass: alertKindClasses(kind),
    buttons: [{ text: "OK", role: "confirm" }],
  };
}

export function toastOptions(
  message: string,
  color: ColorRole = TOAST_DEFAULTS.color,
  position: ToastPosition = TOAST_DEFAULTS.position,
  duration: number = TOAST_DEFAULTS.duration,
): ToastOptions {
  return {
    message,
    color,
    position,
    duration,
    icon: TOAST_ICONS[color],
    cssClass: "notice-toast",
    swipeGesture: "vertical",
  };
}

export function loadingOptions() {
  return {
    message: translate("loading"),
    spinner: "crescent" as const,
    cssClass: "notice-loading",
  };
}
