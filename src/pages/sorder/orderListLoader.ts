import type { ApiRequest } from "../../core/apiRequest";
import type { PageOfRecords } from "../../core/envelope";
import { createLatestGuard, requestLatest } from "../../core/latestRequest";
import {
  appendPage,
  emptyPagedList,
  firstPage,
  markAllLoaded,
  nextPageNumber,
  pagePath,
  type PagedList,
} from "../../core/paging";
import type { Notices } from "../../ui/notices/NoticeService";
import { messageOr } from "../../ui/messages";
import { createScreenState } from "../../ui/screenState";

/** One order of the list, as the server sums it up. */
export interface OrderSummary {
  id: number;
  form_number?: string | null;
  status?: string | null;
  customer?: { name?: string | null; code?: string | null } | null;
  employee?: { name?: string | null } | null;
  branch?: { name?: string | null } | null;
  total_amount?: number | string | null;
  date?: string | null;
  expected_date?: string | null;
}

export interface OrderListState {
  list: PagedList<OrderSummary>;
  search: string;
  /** The first reply (or failure) has come. */
  loaded: boolean;
}

export interface OrderListDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showToast" | "showAlert">;
  translate: (key: string) => string;
}

/**
 * The order list's paging and search, apart from React. Each keystroke asks again; of replies
 * that overlap only the one to the last request is applied, so a slow reply to an older search
 * never replaces the newer one.
 */
export function createOrderListLoader(deps: OrderListDeps) {
  const guard = createLatestGuard();
  const state = createScreenState<OrderListState>({
    list: emptyPagedList(),
    search: "",
    loaded: false,
  });

  async function load(page: number): Promise<void> {
    const search = state.get().search;
    await requestLatest(
      guard,
      () =>
        deps.request<{ status: boolean; message?: string; data?: PageOfRecords<OrderSummary> }>(
          pagePath("sorder", page, search),
          "GET",
          undefined,
          "application/json",
        ),
      {
        reply({ body }) {
          if (body.status === true) {
            const list = state.get().list;
            state.update({
              list: page === 1 ? firstPage(body.data) : appendPage(list, body.data),
              loaded: true,
            });
          } else {
            state.update({ list: emptyPagedList(), loaded: true });
            deps.notices.showToast(messageOr(body, deps.translate("not-found")), "danger");
          }
        },
        failure(failure) {
          deps.notices.showAlert("error", messageOr(failure, deps.translate("error")));
          state.update({ loaded: true });
        },
      },
    );
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    /** Page 1 for the current search: first show, pull-to-refresh, after the order form. */
    reload: () => {
      state.update({ list: { ...state.get().list, allLoaded: false } });
      return load(1);
    },
    search(text: string): Promise<void> {
      state.update({ search: text, list: { ...state.get().list, allLoaded: false } });
      return load(1);
    },
    /** The next page at the end of the list; marks the end when there is none. */
    loadMore(): Promise<void> {
      const next = nextPageNumber(state.get().list);
      if (next === null) {
        state.update({ list: markAllLoaded(state.get().list) });
        return Promise.resolve();
      }
      return load(next);
    },
    stop: () => guard.cancel(),
  };
}

export type OrderListLoader = ReturnType<typeof createOrderListLoader>;
