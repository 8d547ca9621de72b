import type { ApiRequest } from "../../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import {
  appendPage,
  emptyPagedList,
  firstPage,
  markAllLoaded,
  nextPageNumber,
  pagePath,
  type PagedList,
} from "../../../core/paging";
import type { PageOfRecords } from "../../../core/envelope";
import { asFields, asText, type Fields } from "../../../ui/format/replyReaders";
import { messageOr } from "../../../ui/messages";
import type { Notices } from "../../../ui/notices/NoticeService";
import { createScreenState } from "../../../ui/screenState";

export interface DeliveryHistoryState {
  list: PagedList<Fields>;
  loaded: boolean;
  /** Whether the server sent a count of all rows. */
  hasTotal: boolean;
}

export interface DeliveryHistoryDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showAlert">;
  translate: (key: string) => string;
  /** Closes the screen (the opener's close actions). */
  close: () => void;
}

export interface DeliveryHistoryLoader {
  getState(): DeliveryHistoryState;
  subscribe(listener: () => void): () => void;
  /** The first page, in place of the rows shown. */
  loadFirst(): Promise<void>;
  /** The next page at the end of the list; resolves when there is nothing more to do. */
  loadMore(): Promise<void>;
  stop(): void;
}

/** A customer's past deliveries, page by page; a refused or failed page closes the screen. */
export function createDeliveryHistoryLoader(
  idCustomer: unknown,
  deps: DeliveryHistoryDeps,
): DeliveryHistoryLoader {
  const customerId = asText(idCustomer).trim();
  const path = `delivery/history-delivery/${customerId}`;
  const guard = createLatestGuard();
  const state = createScreenState<DeliveryHistoryState>({
    list: emptyPagedList(),
    loaded: false,
    hasTotal: false,
  });

  async function loadPage(pageNumber: number | null): Promise<void> {
    const fail = (message: string) => {
      deps.close();
      deps.notices.showAlert("error", message);
    };
    const address = pageNumber === null ? path : pagePath(path, pageNumber);
    await requestLatest(guard, () => deps.request(address, "GET", undefined, "application/json"), {
      reply({ body }) {
        if (body.status !== true) {
          fail(messageOr(body, deps.translate("error")));
          return;
        }
        const page = asFields(body.data) as Partial<PageOfRecords<Fields>>;
        const list = pageNumber === null ? firstPage(page) : appendPage(state.get().list, page);
        state.update({ list, loaded: true, hasTotal: page.total != null });
      },
      failure(failure) {
        fail(messageOr(failure, deps.translate("error")));
      },
    });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    // Without a customer there is nothing to ask for: the screen closes at once.
    loadFirst: () => (customerId === "" ? Promise.resolve(deps.close()) : loadPage(null)),
    async loadMore() {
      const next = nextPageNumber(state.get().list);
      if (next === null) {
        state.update({ list: markAllLoaded(state.get().list) });
        return;
      }
      await loadPage(next);
    },
    stop: () => guard.cancel(),
  };
}
