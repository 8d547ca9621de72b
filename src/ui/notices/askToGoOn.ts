import { translate } from "../i18n/i18n";
import type { Notices } from "./NoticeService";

/** Asks before a step that cannot be taken back: "Tidak", or the step's own word; true to go on. */
export async function askToGoOn(
  notices: Pick<Notices, "presentAlert">,
  header: string,
  message: string,
  goOn: string,
): Promise<boolean> {
  const { role } = await notices.presentAlert({
    header,
    message,
    buttons: [
      { text: translate("no"), role: "cancel" },
      { text: goOn, role: "confirm" },
    ],
  });
  return role === "confirm";
}
