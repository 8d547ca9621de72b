import type { PreferenceStore } from "../../platform/preferences";
import { askNowOrLater } from "./askNowOrLater";
import type { Notices } from "./NoticeService";

/**
 * Remembers a record left open (a visit checked in, a stop under way) under `key`, then asks
 * whether to open it now. A store that cannot write does not hold back the question.
 */
export async function rememberAndOffer<T>(
  deps: { preferences: Pick<PreferenceStore, "set">; notices: Pick<Notices, "presentAlert"> },
  key: string,
  record: T,
  question: { header: string; message: string },
  open: (record: T) => void,
): Promise<void> {
  try {
    await deps.preferences.set(key, JSON.stringify(record));
  } catch {
    // The question still helps without the remembered record.
  }
  void askNowOrLater(deps.notices, question.header, question.message).then((now) => {
    if (now) open(record);
  });
}
