import { translate } from "../i18n/i18n";
import type { Notices } from "../notices/NoticeService";

/** Asks whether to throw the form's unsaved changes away; true when the user says so. */
export function confirmDiscard(notices: Pick<Notices, "presentAlert">): Promise<boolean> {
  return notices
    .presentAlert({
      header: translate("discard-header"),
      message: translate("discard-message"),
      buttons: [
        { text: translate("discard-stay"), role: "cancel" },
        { text: translate("discard-confirm"), role: "confirm" },
      ],
    })
    .then(({ role }) => role === "confirm")
    .catch(() => false);
}
