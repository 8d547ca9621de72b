/*
 * Joins the shared open flag and the outbox entries into what the modal draws, and sends the
 * user's actions on to the outbox. Either source changing renders the screen again.
 */
import { useSyncExternalStore } from "react";
import { outbox } from "../../core/outbox";
import { translate } from "../../ui/i18n/i18n";
import { useNotices } from "../../ui/notices/NoticeService";
import { askToGoOn } from "../../ui/notices/askToGoOn";
import { useOutboxEntries } from "../../ui/useOutboxEntries";
import { outboxRows } from "./outboxRows";
import { outboxScreen } from "./outboxScreenState";

/** The outbox screen: its rows, a refused entry sent again, an entry thrown away after a question. */
export function useOutboxScreen() {
  const notices = useNotices();
  const open = useSyncExternalStore(
    outboxScreen.subscribe,
    outboxScreen.isOpen,
    outboxScreen.isOpen,
  );
  const rows = outboxRows(useOutboxEntries());

  async function discard(id: string): Promise<void> {
    const hint = translate("outbox-discard-hint");
    const sure = await askToGoOn(
      notices,
      translate("outbox-discard-ask"),
      hint,
      translate("outbox-discard"),
    );
    // Without a yes the entry stays as it is.
    if (sure) await outbox.discard(id);
  }

  return {
    open,
    rows,
    close: outboxScreen.close,
    /** A pull sends what waits now. */
    refresh: async () => {
      outbox.kick();
      // The refresh ends only once the outbox reports idle, so the kick has to come first.
      await outbox.idle();
    },
    resend: (id: string) => void outbox.retry(id),
    discard: (id: string) => void discard(id),
  };
}
