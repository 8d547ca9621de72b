import type { Notices } from "./NoticeService";

/** Asks whether to deal with something now ("Sekarang") or later ("Nanti"); true for now. */
export async function askNowOrLater(
  notices: Pick<Notices, "presentAlert">,
  header: string,
  message: string,
): Promise<boolean> {
  const { role } = await notices.presentAlert({
    header,
    message,
    buttons: [
      { text: "Nanti", role: "cancel" },
      { text: "Sekarang", role: "confirm" },
    ],
  });
  return role === "confirm";
}
