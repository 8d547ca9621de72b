import { useCallback, useEffect, useRef, useState } from "react";
import { apiRequest } from "../../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import {
  appendPage,
  canLoadMore,
  emptyPagedList,
  firstPage,
  markAllLoaded,
  nextPageNumber,
  pagePath,
  type PagedList,
} from "../../../core/paging";
import { translate } from "../../../ui/i18n/i18n";
import { messageOr } from "../../../ui/messages";
import { useNotices } from "../../../ui/notices/NoticeService";
import { SHORT_NOTE_MESSAGE } from "../noteRule";
import { asFields, asText } from "../../../ui/format/replyReaders";
import type { PageOfRecords } from "../../../core/envelope";
import { forceCheckOut, reasonAccepted } from "./forcedCheckOut";

/** One customer's visits, page by page, and the forced check-out of a visit left open. */
export function useVisitHistory(idCustomer: unknown, close: () => void) {
  const notices = useNotices();
  const [guard] = useState(createLatestGuard);
  const [list, setList] = useState<PagedList<unknown>>(emptyPagedList);
  const [loaded, setLoaded] = useState(false);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const path = `visit/history-visit/${asText(idCustomer)}`;

  const loadPage = useCallback(
    async (page: number | null, current: PagedList<unknown>) => {
      await requestLatest(
        guard,
        () =>
          apiRequest<{ status: boolean; message: string; data: PageOfRecords<unknown> }>(
            page === null ? path : pagePath(path, page),
            "GET",
            undefined,
            "application/json",
          ),
        {
          reply({ body }) {
            if (body.status === true) {
              setList(page === null ? firstPage(body.data) : appendPage(current, body.data));
              setLoaded(true);
              return;
            }
            closeRef.current();
            notices.showAlert("error", messageOr(body, translate("error")));
          },
          failure(failure) {
            closeRef.current();
            notices.showAlert("error", messageOr(failure, translate("error")));
          },
        },
      );
    },
    [guard, notices, path],
  );

  const reload = useCallback(() => loadPage(null, emptyPagedList()), [loadPage]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);
  useEffect(() => () => guard.cancel(), [guard]);

  async function loadMore(): Promise<void> {
    const next = nextPageNumber(list);
    if (next === null) {
      setList(markAllLoaded(list));
      return;
    }
    await loadPage(next, list);
  }

  function openForcedCheckOut(row: unknown): void {
    void notices.presentAlert({
      header: `Paksa Checkout - ${asText(asFields(asFields(row).visit).form_number)}`,
      message: "Masukkan catatan alasan paksa checkout (minimal 10 karakter).",
      inputs: [{ name: "reason", type: "textarea", placeholder: translate("note"), value: "" }],
      buttons: [
        { text: translate("no"), role: "cancel" },
        {
          text: translate("yes"),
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
    loadMore,
    openForcedCheckOut,
  };
}
