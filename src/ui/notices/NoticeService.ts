import {
  alertController,
  loadingController,
  toastController,
  type AlertOptions,
  type OverlayEventDetail,
} from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { retryingLoad } from "../../platform/codeLoad";
import type { ColorRole } from "../format/colorRole";
import { translate } from "../i18n/i18n";
import { waitPatienceMs } from "./waitPatience";
import {
  kindAlertOptions,
  loadingOptions,
  toastOptions,
  type AlertKind,
  type ToastPosition,
} from "./noticeOptions";
import { showPlainNotice } from "./plainNotice";
import "./notices.css";

// The controllers are used directly rather than through Ionic's hooks: a hook holds one overlay at
// a time and silently drops a second alert or toast, and its loading overlay can outlive a
// request that ends before the overlay has been created.
defineAlert();

/**
 * Toasts and the loading overlay are defined from chunks of their own, so the login does not
 * carry them to its first paint; they are fetched at idle after sign-in. A definition that failed
 * to arrive is asked for again from a fresh request.
 */
function definedOnce(load: () => Promise<{ defineCustomElement: () => void }>) {
  const module = retryingLoad(load);
  // One more try at once, from a fresh request, before the message goes out without its overlay.
  return () =>
    module()
      .catch(() => module())
      .then((loaded) => loaded.defineCustomElement());
}
const toastDefined = definedOnce(() => import("@ionic/core/components/ion-toast.js"));
const loadingDefined = definedOnce(() => import("@ionic/core/components/ion-loading.js"));

export interface Notices {
  /** Opens the alert of a kind with one "OK" button; `onOk` runs after the alert has closed. */
  showAlert(kind: AlertKind, message: string, onOk?: () => void): void;
  /** Shows a toast; a new toast replaces the one on screen. */
  showToast(message: string, color?: ColorRole, position?: ToastPosition, duration?: number): void;
  /** The toolkit's own alert; resolves with the closing role and data once the user closes it. */
  presentAlert(options: AlertOptions): Promise<OverlayEventDetail>;
  /**
   * Covers the screen with the loading overlay until the work ends, in every outcome. The work
   * starts at once; until the overlay is up, the save's once-only guard keeps a second tap out.
   * Once the work has
   * waited past the patience setting the user may stop waiting: the signal handed to the work
   * then aborts, and its requests fail as unanswered.
   */
  withLoading<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Promise<T>;
}

let currentToast: HTMLIonToastElement | undefined;

/**
 * A wait past the patience setting: the overlay says so and offers a way out. Stopping is safe,
 * since a save that is sent again carries the same key.
 */
function offerToStopWaiting(loading: HTMLIonLoadingElement): void {
  loading.message = translate("wait-slow");
  loading.backdropDismiss = true;
  const wrapper = loading.querySelector(".loading-wrapper");
  if (wrapper === null || wrapper.querySelector(".notice-loading__stop") !== null) return;
  const button = document.createElement("button");
  button.type = "button";
  button.className = "notice-loading__stop";
  button.textContent = translate("wait-stop");
  button.addEventListener("click", () => void loading.dismiss(undefined, "cancel"));
  wrapper.append(button);
  button.focus();
}

/**
 * Every alert of the app. Ionic makes the alert's frame a tab stop of its own, with no ring, that
 * Tab passes on the way round: it stays focusable (a tap on the message lands there) but Tab and
 * Shift+Tab go round the buttons and fields only.
 */
async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const alert = await alertController.create(options);
  alert.querySelector(".alert-wrapper")?.setAttribute("tabindex", "-1");
  return alert;
}

async function openAlert(kind: AlertKind, message: string, onOk?: () => void): Promise<void> {
  const alert = await createAlert(kindAlertOptions(kind, message));
  // Any way of closing (the button, the backdrop, the back button) counts as acknowledging.
  void alert.onDidDismiss().then(() => onOk?.());
  await alert.present();
}

async function openToast(
  message: string,
  color?: ColorRole,
  position?: ToastPosition,
  duration?: number,
): Promise<void> {
  await toastDefined();
  const toast = await toastController.create(toastOptions(message, color, position, duration));
  const previous = currentToast;
  currentToast = toast;
  void toast.onDidDismiss().then(() => {
    if (currentToast === toast) currentToast = undefined;
  });
  if (previous) void previous.dismiss();
  await toast.present();
}

export const NoticeService: Notices = {
  showAlert(kind, message, onOk) {
    const text = String(message ?? "");
    void openAlert(kind, text, onOk).catch(() => {
      showPlainNotice(text);
      onOk?.();
    });
  },

  showToast(message, color, position, duration) {
    const text = String(message ?? "");
    // Without its overlay the message is still shown, plainly.
    void openToast(text, color, position, duration).catch(() => showPlainNotice(text, duration));
  },

  async presentAlert(options) {
    const alert = await createAlert(options);
    await alert.present();
    return alert.onDidDismiss();
  },

  async withLoading<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Promise<T> {
    // The work starts at once and the overlay opens alongside it: the work never waits for the
    // overlay's code or its entrance, and what follows never waits for its exit.
    const stop = new AbortController();
    const running = typeof work === "function" ? work(stop.signal) : work;
    let done = false;
    let patience: ReturnType<typeof setTimeout> | undefined;
    const overlay = loadingDefined()
      .then(() => loadingController.create(loadingOptions()))
      .then(async (loading) => {
        // Work that ended before the overlay was ready needs no overlay at all.
        if (done) {
          loading.remove();
          return undefined;
        }
        // Closed by the user (the stop button, Escape, the back button): the wait ends.
        void loading.onWillDismiss().then(() => {
          if (!done) stop.abort();
        });
        await loading.present();
        if (!done) patience = setTimeout(() => offerToStopWaiting(loading), waitPatienceMs());
        return loading;
      })
      // Without its overlay (its code failed to arrive) the work still runs.
      .catch(() => undefined);
    try {
      return await running;
    } finally {
      done = true;
      clearTimeout(patience);
      void overlay.then((loading) => {
        clearTimeout(patience);
        return loading?.dismiss();
      });
    }
  },
};

/** The notice service for screens and their hooks; the same object on every render. */
export function useNotices(): Notices {
  return NoticeService;
}
