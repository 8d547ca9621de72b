/*
 * Feeds the history screen of one customer and runs the dialog that forces a check-out. The pages
 * live in a loader outside React, read through a store subscription; mounting asks for the first
 * page and unmounting stops the loader. The dialog passes its row and reason to forceCheckOut
 * together with the loader's loadFirst, so a finished check-out shows up in a list read again from
 * page one.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiRequest } from "../../../core/apiRequest";
import { canLoadMore } from "../../../core/paging";
import { createClosingPagedLoader } from "../../../ui/closingPagedLoader";
import { translate } from "../../../ui/i18n/i18n";
import { useNotices } from "../../../ui/notices/NoticeService";
import { SHORT_NOTE_MESSAGE } from "../noteRule";
import { asFields, asText } from "../../../core/replyReaders";
import { forceCheckOut, reasonAccepted } from "./forcedCheckOut";

/** One customer's visits, page by page, and the forced check-out of a visit left open. */
export function useVisitHistory(idCustomer: unknown, close: () => void) {
  const notices = useNotices();
  // The loader is built once and would hold on to the first render's close; the ref lets it call
  // the current one.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  // The initializer runs once per mount, so the path keeps the first idCustomer; another customer
  // needs a new mount.
  const [loader] = useState(() =>
    createClosingPagedLoader<unknown>(`visit/history-visit/${asText(idCustomer)}`, {
      request: apiRequest,
      notices,
      translate: (key) => translate(key),
      close: () => closeRef.current(),
    }),
  );
  const { list, loaded } = useSyncExternalStore(loader.subscribe, loader.getState);
  useEffect(() => {
    void loader.loadFirst();
    return () => loader.stop();
  }, [loader]);
  const reload = loader.loadFirst;

  function openForcedCheckOut(row: unknown): void {
    void notices.presentAlert({
      header: `Paksa Checkout - ${asText(asFields(asFields(row).visit).form_number)}`,
      message: "Masukkan catatan alasan paksa checkout (minimal 10 karakter).",
      inputs: [{ name: "reason", type: "textarea", placeholder: translate("note"), value: "" }],
      buttons: [
        { text: translate("no"), role: "cancel" },
        {
          text: translate("yes"),
          // False keeps the dialog and the typed reason, for a short reason as for "keep-open";
          // only "close" gives true.
          handler: async (values: { reason?: string }) => {
            const reason = values?.reason ?? "";
            if (!reasonAccepted(reason)) {
              notices.showToast(SHORT_NOTE_MESSAGE, "danger");
              return false;
            }
            const outcome = await notices.withLoading(() =>
              forceCheckOut(
                { request: apiRequest, notices, translate: (key) => translate(key), reload },
                row,
                reason,
              ),
            );
            return outcome === "close";
          },
        },
      ],
    });
  }

  return {
    rows: list.items,
    page: list.page,
    loaded,
    canLoadMore: canLoadMore(list),
    loadMore: loader.loadMore,
    openForcedCheckOut,
  };
}
